/*
 * Runs the glucose and blood pressure trackers as whole screens, with a real store and router over
 * a fake API, and checks what a member sees and what is sent. Each test opens a screen with its
 * own routes, lets pending replies land, drives the Ionic elements through their events, then
 * reads the DOM, the recorded API calls or the store. Settling between steps matters: a query made
 * too early sees the loading state. Covered are the colour bands, failed loads with retry, late
 * replies, the submit button, refusals, request ids and the state after a save.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClientProvider } from '../../api/ApiContext';
import { ApiFailure } from '../../api/ApiFailure';
import { i18n } from '../../app/i18n';
import { makeStore } from '../../app/store';
import { todayText } from '../../requests/forms/formDates';
import type { MemberListLoad } from '../../signin/memberListLoadSlice';
import type { MemberRecord } from '../../signin/types';
import { signedOutUser } from '../../signin/userSlice';
import { fakeApi } from '../../test/fakeApi';
import { memoryStorage } from '../../test/memoryStorage';
import GlucoseTracker from './GlucoseTracker';
import PressureTracker from './PressureTracker';

// Charts cannot be drawn here; the carousel's own tests cover the drawing.
vi.mock('chart.js', () => {
  // Stands in for the chart class with just enough shape to be imported, configured, registered
  // and destroyed without a canvas.
  class Chart {
    static defaults = { color: '', borderColor: '', layout: { padding: 0 }, scales: { category: { ticks: {} } } };
    static register() {}
    data = { datasets: [] };
    destroy() {}
  }
  // Vitest throws when code reads an export that a mock factory does not return, so a further
  // chart.js component imported by the carousel has to be added to this list.
  const names = ['LineController', 'BarController', 'LineElement', 'PointElement', 'BarElement', 'CategoryScale', 'LinearScale', 'Legend', 'Tooltip', 'Title', 'Filler'];
  return { Chart, ...Object.fromEntries(names.map((name) => [name, { id: name }])) };
});

/**
 * The cast lets the records carry only an id and a name. Order matters: tests that choose nobody
 * expect the first one, Faizal, to be selected.
 */
const members = [
  { id: 1, name: 'Faizal' },
  { id: 2, name: 'Aisyah' },
] as MemberRecord[];

type Query = { type?: string; member_id?: number };
type Handler = (body?: unknown, query?: unknown) => unknown;

/**
 * The id is derived from the value (5.5 gives 55), so different values in one list get different
 * ids. No period key is set, so the colour rule falls back to the period label.
 */
const glucose = (memberName: string, value: number, period = '', insulin: number | null = null) => ({
  id: value * 10,
  reading_date: '2026-12-01',
  blood_sugar: value,
  blood_sugar_period: period,
  blood_sugar_insulin: insulin,
  memberName,
  remarks: '',
});

/**
 * Opens a screen for a signed-in user. The given routes are spread last and so replace the
 * defaults with the same "METHOD path" key; there is no default for the POST, so a test that
 * submits must supply one. The store and the provider share one fake client, which puts every
 * request in a single call list.
 */
function openScreen(Screen: () => React.JSX.Element, routes: Record<string, Handler>, memberList: MemberRecord[] = members, memberListLoad: MemberListLoad = 'loaded') {
  const api = fakeApi({
    'GET vital-sign/get-reference-data': () => ({ periods: { post: 'Post-meal', fast: 'Fasting' }, medications: {} }),
    'GET vital-sign/get-vital-sign-data': () => [],
    'GET vital-sign/get-last-nth-readings': () => [],
    ...routes,
  });
  const store = makeStore({ api, storage: memoryStorage(), preloadedState: { user: { ...signedOutUser, authorized: true, member: memberList }, memberListLoad: { state: memberListLoad } } });
  render(
    <Provider store={store}>
      <ApiClientProvider client={api}>
        <I18nextProvider i18n={i18n}>
          <MemoryRouter>
            <div className="ion-page">
              <Screen />
            </div>
          </MemoryRouter>
        </I18nextProvider>
      </ApiClientProvider>
    </Provider>,
  );
  return { api, store };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so replies that are ready have
 * landed by then, and act flushes the renders they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const memberLine = () => document.querySelector('.tracker__member')?.textContent;
const badges = () => [...document.querySelectorAll<HTMLElement>('.tracker-entry__badge')].map((badge) => [badge.textContent, badge.dataset.color]);
const entries = () => [...document.querySelectorAll('.tracker-entry')].map((entry) => entry.textContent);
/**
 * The cast exposes disabled as a property of the Ionic element, which is what the tests read.
 */
const submitButton = () => document.querySelector('.tracker-form__submit') as HTMLElement & { disabled: boolean };
/**
 * The button toggles: clicked while the form is open, it closes the form and brings the overview
 * back.
 */
const openForm = () => fireEvent.click(document.querySelector('ion-fab-button')!);
/**
 * Fires Ionic's own event with the value in its detail, since the form listens to the Ionic
 * element and not to a native input.
 */
const type = (selector: string, value: string) => fireEvent(document.querySelector(`${selector} ion-input`)!, new CustomEvent('ionInput', { detail: { value } }));
const choose = (selector: string, value: unknown) => fireEvent(document.querySelector(`${selector} ion-select`)!, new CustomEvent('ionChange', { detail: { value } }));
/**
 * Answers by the member_id of the query; a member without an entry gets an empty list, which means
 * no readings.
 */
const byMember = (replies: Record<number, unknown>) => (_body?: unknown, query?: unknown) => replies[(query as Query).member_id ?? 0] ?? [];

// Unmounts each screen, as the helpers search the whole document and would otherwise find elements
// of an earlier test.
afterEach(cleanup);

describe('the glucose tracker', () => {
  // The three values sit at band edges. 10 after a meal is still green, though with any other
  // period it would be blue; 3.9 lies just below the 4 where green starts, so it is gray; 8.1 is
  // just over 8 and turns blue.
  it('shows the first member with a badge per reading in the colour of its band', async () => {
    openScreen(GlucoseTracker, {
      'GET vital-sign/get-last-nth-readings': byMember({ 1: [glucose('Faizal', 10, 'Post-meal', 4), glucose('Faizal', 3.9), glucose('Faizal', 8.1, 'Fasting', 0)] }),
    });
    await settle();
    expect(memberLine()).toBe('Member: Faizal');
    expect(badges()).toEqual([
      ['10 mmol/L', 'green'],
      ['3.9 mmol/L', 'gray'],
      ['8.1 mmol/L', 'blue'],
    ]);
    expect(entries()[0]).toContain('4 units of insulin');
    expect(entries()[1]).toContain('No remarks');
    // Insulin 0 is no insulin: no line, no mark.
    expect(entries()[2]).not.toContain('units of insulin');
    expect(document.querySelectorAll('.tracker-entry ion-icon[aria-label="Insulin taken"]')).toHaveLength(1);
    expect(document.querySelectorAll('.tracker-entry ion-icon[aria-label="After a meal"]')).toHaveLength(1);
  });

  it.each([
    ['the charts', 'GET vital-sign/get-vital-sign-data'],
    ['the latest readings', 'GET vital-sign/get-last-nth-readings'],
    ['the reference data', 'GET vital-sign/get-reference-data'],
  ])('says the screen could not be loaded when %s fail, never "no readings", and loads on Try again', async (_what, failing) => {
    // Read by the handler at each call, so clearing it before the retry lets the same route
    // succeed.
    let down = true;
    const { store } = openScreen(GlucoseTracker, {
      'GET vital-sign/get-last-nth-readings': () => [glucose('Faizal', 6)],
      // Comes after the fixed readings route, so when the readings are the failing case this
      // handler replaces that one. Once up again, each path answers in its own shape: an object
      // for the reference data, lists for the other two.
      [failing]: (_body?: unknown, query?: unknown) => {
        if (down) throw ApiFailure.unreachable(true);
        if (failing === 'GET vital-sign/get-reference-data') return { periods: {}, medications: {} };
        return failing === 'GET vital-sign/get-last-nth-readings' ? [glucose('Faizal', 6)] : byMember({})(undefined, query);
      },
    });
    await settle();
    expect(document.querySelector('ion-header')).not.toBeNull();
    expect(screen.getByRole('heading', { name: 'This screen could not be loaded' })).toBeInTheDocument();
    expect(screen.queryByText('No readings yet.')).not.toBeInTheDocument();
    // Nothing reached the toast: the screen tells the failure itself.
    expect(store.getState().errors.active).toBe(false);
    down = false;
    fireEvent.click(document.querySelector('.tracker__retry')!);
    await settle();
    expect(entries()).toEqual([expect.stringContaining('Faizal')]);
  });

  // The list is empty here as well; only the load state tells a failed list from a member list
  // with nobody in it.
  it('says the screen could not be loaded when the member list failed, not that there is nobody', async () => {
    const { store } = openScreen(GlucoseTracker, {}, [], 'failed');
    await settle();
    expect(screen.queryByText('There is no member to record readings for.')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'This screen could not be loaded' })).toBeInTheDocument();
    fireEvent.click(document.querySelector('.tracker__retry')!);
    // Checked without settling, to catch the reload at its start.
    expect(store.getState().memberListLoad.state).toBe('loading');
  });

  it('says there is nobody to record for when the member list is empty', async () => {
    const { api } = openScreen(GlucoseTracker, {}, []);
    await settle();
    expect(document.querySelector('ion-header')).not.toBeNull();
    expect(screen.getByText('There is no member to record readings for.')).toBeInTheDocument();
    // Reference data belongs to no member and may be fetched anyway; charts and readings must not
    // be requested without one.
    expect(api.calls.filter((call) => call.path !== 'vital-sign/get-reference-data')).toEqual([]);
  });

  // Member 1's reply is held back until member 2 has been chosen and loaded. Arriving last, its
  // reading of 12 must not replace Aisyah's 5.5.
  it('never shows a reply for a member no longer selected', async () => {
    let answerFirst: (list: unknown) => void = () => undefined;
    const firstReadings = new Promise((resolve) => {
      answerFirst = resolve;
    });
    openScreen(GlucoseTracker, {
      'GET vital-sign/get-last-nth-readings': (_body, query) => ((query as Query).member_id === 1 ? firstReadings : [glucose('Aisyah', 5.5)]),
    });
    await settle();
    // The filter card is rendered only after this tap, so the select does not exist before it.
    fireEvent.click(document.querySelector('.page-title__action')!);
    choose('.tracker__filter', 2);
    await settle();
    await act(async () => answerFirst([glucose('Faizal', 12)]));
    await settle();
    expect(memberLine()).toBe('Member: Aisyah');
    expect(entries()).toEqual([expect.stringContaining('Aisyah')]);
  });

  it('shows the member the form names', async () => {
    openScreen(GlucoseTracker, { 'GET vital-sign/get-last-nth-readings': byMember({ 1: [glucose('Faizal', 6)], 2: [glucose('Aisyah', 7)] }) });
    await settle();
    openForm();
    choose('.tracker-form__member', 2);
    await settle();
    // Closes the form this time. Nothing was submitted, so the overview follows the choice in the
    // form alone.
    openForm();
    expect(memberLine()).toBe('Member: Aisyah');
    expect(entries()).toEqual([expect.stringContaining('Aisyah')]);
  });

  it('turns Submit on only with a reading, and off while it is sent', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    openScreen(GlucoseTracker, { 'POST vital-sign/create': () => new Promise((resolve) => (answer = resolve)) });
    await settle();
    openForm();
    expect(submitButton().disabled).toBe(true);
    // Blanks are trimmed before the check and count as nothing typed.
    type('.tracker-form__reading', '  ');
    expect(submitButton().disabled).toBe(true);
    type('.tracker-form__reading', '6.2');
    expect(submitButton().disabled).toBe(false);
    fireEvent.click(submitButton());
    await settle();
    expect(submitButton().disabled).toBe(true);
    // Ends the held request, so that no submit is left pending when the test finishes.
    await act(async () => answer({ status: false, msg: 'No.' }));
  });

  // The reply has no msg, so the field errors win over its general message and "Not saved." is not
  // shown. "5,6" gets as far as the server because the form only checks that something was typed.
  it('keeps the form and toasts each field error on its own line when the reading is refused', async () => {
    const { api, store } = openScreen(GlucoseTracker, {
      'POST vital-sign/create': () => ({ status: false, message: 'Not saved.', errors: { reading_date: ['Date is in the future.'], blood_sugar: ['Use a dot for decimals.'] } }),
    });
    await settle();
    openForm();
    type('.tracker-form__reading', '5,6');
    type('.tracker-form__insulin', '2');
    fireEvent.click(submitButton());
    await settle();
    expect(store.getState().errors.messages).toEqual(['Date is in the future.<br>Use a dot for decimals.<br>']);
    expect((document.querySelector('.tracker-form__reading ion-input') as HTMLElement & { value: string }).value).toBe('5,6');
    // Being the last call also proves that a refusal triggers no reload. Fields left alone go out
    // as null, not as empty text.
    expect(api.calls.at(-1)).toEqual({
      method: 'POST',
      path: 'vital-sign/create',
      query: { member_id: 1 },
      body: {
        member_id: 1,
        reading_date: todayText(),
        blood_sugar: '5,6',
        blood_sugar_period: null,
        blood_sugar_medication: null,
        blood_sugar_insulin: '2',
        remarks: null,
        client_request_id: expect.stringMatching(/^[\da-f-]{36}$/),
      },
    });
  });

  it('sends a reading tried again with the same request id, and a changed one with a new id', async () => {
    let tries = 0;
    const { api } = openScreen(GlucoseTracker, {
      'POST vital-sign/create': () => {
        tries += 1;
        // A timeout leaves open whether the server stored the reading, which is why the second try
        // must be recognisable as the same one.
        if (tries === 1) throw ApiFailure.timeout();
        return { status: false, msg: 'No.' };
      },
    });
    await settle();
    openForm();
    type('.tracker-form__reading', '6.2');
    fireEvent.click(submitButton());
    await settle();
    fireEvent.click(submitButton());
    await settle();
    type('.tracker-form__reading', '6.3');
    fireEvent.click(submitButton());
    await settle();
    const [first, again, changed] = api.calls.filter((call) => call.method === 'POST').map((call) => (call.body as { client_request_id: string }).client_request_id);
    expect(first).toBeTruthy();
    expect([again === first, changed === first]).toEqual([true, false]);
  });

  it('after a saved reading closes the form, shows the message, reloads, and opens again fresh for the same member', async () => {
    const { api } = openScreen(GlucoseTracker, { 'POST vital-sign/create': () => ({ status: true, message: 'Reading saved.', id: 9 }) });
    await settle();
    openForm();
    choose('.tracker-form__member', 2);
    type('.tracker-form__reading', '7.1');
    choose('.tracker-form__period', 'post');
    await settle();
    // Counted after settling, because choosing member 2 in the form already loads that member's
    // readings; the slice below then holds only what the save caused, exactly one read.
    const readsBefore = api.calls.filter((call) => call.path === 'vital-sign/get-last-nth-readings').length;
    fireEvent.click(submitButton());
    await settle();
    expect(document.querySelector('form[name="bloodGlucoseForm"]')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('Reading saved.');
    const reads = api.calls.filter((call) => call.path === 'vital-sign/get-last-nth-readings');
    expect(reads.slice(readsBefore).map((call) => call.query)).toEqual([{ type: 'blood_sugar', member_id: 2 }]);
    openForm();
    expect((document.querySelector('.tracker-form__member ion-select') as HTMLElement & { value: unknown }).value).toBe(2);
    expect((document.querySelector('.tracker-form__reading ion-input') as HTMLElement & { value: string }).value).toBe('');
    expect(document.querySelector('.tracker-form__date')?.textContent).toContain(new Date().getFullYear().toString());
  });
});

describe('the blood pressure tracker', () => {
  // 125 over 55 fits two classes, and Prehypertension wins because it is tested before
  // Hypotension. With "abc" the other value, 80, would be enough for Prehypertension on its own,
  // yet the reading must stay Unknown. These readings carry no id, so the list has to render
  // without one.
  it('classes each reading, a pressure that is no number as Unknown', async () => {
    const reading = (s: unknown, d: unknown) => ({ reading_date: '2026-12-01', blood_pressure_systolic: s, blood_pressure_diastolic: d, memberName: 'Faizal', remarks: 'after a walk' });
    openScreen(PressureTracker, { 'GET vital-sign/get-last-nth-readings': () => [reading(182, 112), reading(125, 55), reading('abc', 80)] });
    await settle();
    expect(badges()).toEqual([
      ['Hypertensive Crisis', 'red'],
      ['Prehypertension', 'blue'],
      ['Unknown', 'gray'],
    ]);
    expect(entries()[0]).toContain('182 / 112 mmHg');
    expect(entries()[0]).toContain('after a walk');
  });

  it('keeps Submit off until both pressures leave 0', async () => {
    openScreen(PressureTracker, {});
    await settle();
    openForm();
    expect((document.querySelector('.tracker-form__systolic ion-input') as HTMLElement & { value: string }).value).toBe('0');
    expect(submitButton().disabled).toBe(true);
    type('.tracker-form__systolic', '130');
    expect(submitButton().disabled).toBe(true);
    type('.tracker-form__diastolic', '85');
    expect(submitButton().disabled).toBe(false);
    // Emptying a field must switch the button off again: empty text counts as not given, just like
    // the initial 0.
    type('.tracker-form__diastolic', '');
    expect(submitButton().disabled).toBe(true);
  });
});

describe('both trackers', () => {
  it.each([
    ['glucose', GlucoseTracker, 'blood_sugar'],
    ['pressure', PressureTracker, 'blood_pressure'],
  ] as const)('the %s tracker asks for its own kind of readings', async (_name, Screen, kind) => {
    const { api } = openScreen(Screen, {});
    await settle();
    // Compares the full list in order, so an extra, repeated or reordered request fails the test,
    // as does one asking for the other tracker's type.
    await waitFor(() =>
      expect(api.calls.map((call) => [call.path, call.query])).toEqual([
        ['vital-sign/get-reference-data', {}],
        ['vital-sign/get-vital-sign-data', { type: kind, member_id: 1 }],
        ['vital-sign/get-last-nth-readings', { type: kind, member_id: 1 }],
      ]),
    );
  });
});
