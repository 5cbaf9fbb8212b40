/*
 * Runs the two slice reducers and the toast's markup builder as plain functions, without a store
 * or a rendered screen. The slice tests fold a list of actions over the slice's initial state and
 * compare what comes out, so the order of the actions is the order of events in the app. For the
 * loading slice that order covers the two ways a wait can end: its operation stops, or another
 * path is shown.
 */
import { describe, expect, it } from 'vitest';
import { buildErrorToastMessage } from './errorToastMessage';
import { addError, addErrors, clearErrors, errorsSlice } from './errorsSlice';
import { loadingSlice, screenShown, startLoading, stopLoading } from './loadingSlice';

const reduceErrors = (...actions: Parameters<typeof errorsSlice.reducer>[1][]) =>
  actions.reduce(errorsSlice.reducer, errorsSlice.getInitialState());

describe('error toast message', () => {
  // Each row holds the test's title, the texts and the list items expected inside the `ul`. For a,
  // b, a the third text is already in the builder's set, so the first a keeps its place.
  it.each([
    ['shows a text added twice once, where it first came', ['a', 'b', 'a'], '<li>a</li><li>b</li>'],
    ['skips empty texts', ['', 'real'], '<li>real</li>'],
    ['keeps markup of a text', ['<b>x</b>'], '<li><b>x</b></li>'],
    ['is an empty list for no texts', [], ''],
  ])('%s', (_name, messages, items) => {
    expect(buildErrorToastMessage(messages)).toBe(`<ul>${items}</ul>`);
  });
});

describe('errors slice', () => {
  it('opens on addError and addErrors, and OK empties and closes it', () => {
    const open = reduceErrors(addError({ error: 'one' }), addErrors({ errors: ['', 'two'] }));
    // The empty text stays in the state; it is buildErrorToastMessage that leaves it out of the
    // markup.
    expect(open).toEqual({ active: true, messages: ['one', '', 'two'] });
    const next = [clearErrors(), addError({ error: 'new' })].reduce(errorsSlice.reducer, open);
    expect(next).toEqual({ active: true, messages: ['new'] });
  });
});

describe('loading slice', () => {
  const home = '/';
  const reduceLoading = (...actions: Parameters<typeof loadingSlice.reducer>[1][]) =>
    actions.reduce(loadingSlice.reducer, loadingSlice.getInitialState());

  it('stays active until every named operation has stopped', () => {
    // Stopping logout still leaves getFAQ in `running`, so `active` is worked out from a length of
    // 1; only the second stop brings it to 0.
    const afterFirstStop = reduceLoading(startLoading({ name: 'logout', screen: home }), startLoading({ name: 'getFAQ', screen: home }), stopLoading({ name: 'logout' }));
    expect(afterFirstStop.active).toBe(true);
    expect(loadingSlice.reducer(afterFirstStop, stopLoading({ name: 'getFAQ' })).active).toBe(false);
  });

  it('ignores a stop of an operation that never started', () => {
    expect(reduceLoading(startLoading({ name: 'logout', screen: home }), stopLoading({ name: 'other' })).active).toBe(true);
  });

  // Each wait of the app: it ends when its operation settles, and when the member leaves its screen by any way.
  it.each([
    ['a logout that failed', '/Logout', 'logout', 'settles'],
    ['a logout left by Back while the server is silent', '/Logout', 'logout', 'left'],
    ['an upload that failed', '/Claim/create/5', 'upload', 'settles'],
    ['an upload left by Back', '/Claim/create/5', 'upload', 'left'],
    ['a position that could not be read', '/Provider', 'getGeolocation', 'settles'],
    ['a position still asked when the directory is left', '/Provider', 'getGeolocation', 'left'],
    ['questions that could not be loaded', '/Faq', 'getFAQ', 'settles'],
    ['tips left by Back while they load', '/HealthTools/MedTip', 'getMedicalTip', 'left'],
  ] as const)('ends for %s', (_case, screen, name, end) => {
    // The start is followed by the report of the same path, which must keep the entry: a screen
    // being shown does not end its own wait.
    const running = reduceLoading(startLoading({ name, screen }), screenShown({ path: screen }));
    expect(running.active).toBe(true);
    // Settling removes the entry by name, leaving removes it by path; no row uses '/' as its
    // screen, so showing '/' counts as leaving.
    const ended = loadingSlice.reducer(running, end === 'settles' ? stopLoading({ name }) : screenShown({ path: '/' }));
    expect(ended).toEqual({ active: false, running: [] });
  });

  it("keeps the waits of the screen shown and ends only the left screen's", () => {
    const state = reduceLoading(
      startLoading({ name: 'logout', screen: '/Logout' }),
      startLoading({ name: 'getFAQ', screen: '/Faq' }),
      screenShown({ path: '/Faq' }),
    );
    expect(state).toEqual({ active: true, running: [{ name: 'getFAQ', screen: '/Faq' }] });
  });

  it('gives an operation started again to the screen that started it last', () => {
    // The second start replaces the entry of the same name. Had /Faq stayed the owner, showing
    // /Other would have emptied the list.
    const state = reduceLoading(startLoading({ name: 'getFAQ', screen: '/Faq' }), startLoading({ name: 'getFAQ', screen: '/Other' }), screenShown({ path: '/Other' }));
    expect(state.running).toEqual([{ name: 'getFAQ', screen: '/Other' }]);
  });
});
