import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Ionic components that have a module of their own in mobile/src/ui/ionic. Taken from
// @ionic/react they would all sit in the start-up bundle, whichever screen renders them.
const ionicWrappers = readdirSync(new URL('./mobile/src/ui/ionic/', import.meta.url))
  .filter((file) => /^Ion\w+\.tsx?$/.test(file))
  .map((file) => file.replace(/\.tsx?$/, ''));

/**
 * Order matters: for a file matched by several blocks, the last setting of a rule wins and
 * replaces its options. The react-redux and Ionic bans therefore use two different rules, the core
 * one and its typescript-eslint twin, so neither overwrites the other, and app/hooks.ts can switch
 * off the first and still obey the second.
 */
export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', '**/test-results/**', '**/playwright-report/**', 'data/**', '**/data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['mobile/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Screens go through the typed hooks so the store shape stays checked.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-redux', importNames: ['useDispatch', 'useSelector'], message: 'Use useAppDispatch / useAppSelector from app/hooks.' },
          ],
        },
      ],
    },
  },
  {
    files: ['mobile/src/**/*.{ts,tsx}'],
    ignores: ['mobile/src/ui/ionic/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: ionicWrappers,
              allowTypeImports: true,
              message: 'Import Ionic components from ui/ionic, so each lands only in the chunks of the screens that use it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['mobile/src/app/hooks.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['server/src/server.ts', 'e2e/**/*.ts', '**/*.config.ts', 'mobile/scripts/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
);
