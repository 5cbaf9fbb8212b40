/*
 * Checks the toast markup builder and the errors and loading reducers as pure functions, with no
 * store or rendering. Actions are folded through a reducer from its initial state, and the
 * resulting state is compared.
 */
import { describe, expect, it } from 'vitest';
import { buildErrorToastMessage } from './errorToastMessage';
import { addError, addErrors, clearErrors, errorsSlice } from './errorsSlice';
import { loadingSlice, startLoading, stopLoading } from './loadingSlice';

/**
 * Runs the actions in the order given; the type is taken from the reducer's own second parameter.
 */
const reduceErrors = (...actions: Parameters<typeof errorsSlice.reducer>[1][]) =>
  actions.reduce(errorsSlice.reducer, errorsSlice.getInitialState());

describe('error toast message', () => {
  // Markup inside a text passes through unescaped here; the toast component sanitizes the finished
  // string.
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
    expect(open).toEqual({ active: true, messages: ['one', '', 'two'] });
    // Continues from the open state, so finding only 'new' shows that the earlier texts were
    // dropped.
    const next = [clearErrors(), addError({ error: 'new' })].reduce(errorsSlice.reducer, open);
    expect(next).toEqual({ active: true, messages: ['new'] });
  });
});

describe('loading slice', () => {
  it('stays active until every named operation has stopped', () => {
    // Two names run and one stops, so 'getFAQ' still holds the overlay open.
    const steps = [startLoading({ name: 'logout' }), startLoading({ name: 'getFAQ' }), stopLoading({ name: 'logout' })];
    const afterFirstStop = steps.reduce(loadingSlice.reducer, loadingSlice.getInitialState());
    expect(afterFirstStop.active).toBe(true);
    expect(loadingSlice.reducer(afterFirstStop, stopLoading({ name: 'getFAQ' })).active).toBe(false);
  });

  it('ignores a stop of an operation that never started', () => {
    const state = [startLoading({ name: 'logout' }), stopLoading({ name: 'other' })].reduce(
      loadingSlice.reducer,
      loadingSlice.getInitialState(),
    );
    expect(state.active).toBe(true);
  });
});
