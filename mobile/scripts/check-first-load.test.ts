// @ts-expect-error: a plain build script without type declarations
import { firstLoadScripts } from './check-first-load.mjs';

/**
 * The runtime chunk is reachable twice, from the entry and through the shared chunk, to prove it
 * is counted once. Login hangs only on dynamicImports, which the walk does not follow.
 */
const manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_shared.js', '_runtime.js'], dynamicImports: ['src/Login.tsx'] },
  '_shared.js': { file: 'assets/shared.js', imports: ['_runtime.js'] },
  '_runtime.js': { file: 'assets/runtime.js' },
  'src/Login.tsx': { file: 'assets/Login.js', isDynamicEntry: true, imports: ['_shared.js', '_form.js'] },
  '_form.js': { file: 'assets/form.js' },
};

describe('firstLoadScripts', () => {
  it.each([
    ['counts the entry and its static imports once each, not lazily loaded screens', '<div></div>', ['assets/index.js', 'assets/shared.js', 'assets/runtime.js']],
    [
      'adds scripts the page loads or preloads itself',
      '<script type="module" src="/assets/index.js"></script><link rel="modulepreload" href="/assets/Login.js">',
      ['assets/index.js', 'assets/shared.js', 'assets/runtime.js', 'assets/Login.js'],
    ],
  ])('%s', (_name, html, expected) => {
    // The order counts too: depth first from the entry, then script tags. Login's own imports stay
    // out, as tag files are not looked up in the manifest.
    expect(firstLoadScripts(manifest, html)).toEqual(expected);
  });
});
