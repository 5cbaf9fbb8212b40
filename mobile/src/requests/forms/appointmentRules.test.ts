/*
 * Pins down the pure rules behind the appointment form, without rendering anything or calling a
 * server. The cases follow the data: route segments become a path, the path becomes starting
 * values, and complete values become a multipart body. A stored appointment enters by its own
 * route, through the schema and the unescaped name. The last cases cover the claim-type chooser,
 * from the types a family is covered for to the path that opens the form. The fixtures are built
 * once and spread into new objects, so the cases can run in any order.
 */
import { DateTime } from 'luxon';
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import type { MemberRecord } from '../../signin/types';
import {
  appointmentBody,
  appointmentEditSchema,
  appointmentFromEdit,
  attendancePath,
  canSubmitAppointment,
  newAppointment,
  offeredTypes,
  parseCreatePath,
  pickerStart,
  pickerTime,
  unescapedName,
  type AppointmentValues,
  type CreateParams,
} from './appointmentRules';
import { patientsFor } from './patients';

/**
 * The text carries no offset, so luxon reads it in the device's zone and formats it back in the
 * same one; the expected day and 13:07 hold wherever the tests run. The 41 seconds show that the
 * time is cut to the minute, not rounded up to 13:08.
 */
const NOW = DateTime.fromISO('2026-12-23T13:07:41');

describe('the creation path', () => {
  // Provider and flag are read independently: with provider "abc" the id falls to 0 and the name
  // "X" goes with it, yet isAttendance stays true. Names are decoded once, so "100%25%20Sihat"
  // gives "100% Sihat", while "100% <b>Sihat</b>" makes decodeURIComponent throw and comes back
  // unchanged.
  it.each<[string, CreateParams, ReturnType<typeof parseCreatePath>]>([
    ['a type only', { type_id: '5' }, { typeId: 5, providerId: 0, providerName: '', isAttendance: false }],
    [
      'type, provider, name and the attendance flag, the name as the router hands it on',
      { type_id: '5', provider_id: '4', provider_name: 'Klinik%20Anda%2024/7%20%26%20Surgeri', isAttendance: '1' },
      { typeId: 5, providerId: 4, providerName: 'Klinik Anda 24/7 & Surgeri', isAttendance: true },
    ],
    [
      'a name already decoded',
      { type_id: '5', provider_id: '4', provider_name: 'Klinik Anda 24/7 & Surgeri' },
      { typeId: 5, providerId: 4, providerName: 'Klinik Anda 24/7 & Surgeri', isAttendance: false },
    ],
    [
      'a name with a percent sign that is no encoding, and markup kept as text',
      { type_id: '5', provider_id: '4', provider_name: '100% <b>Sihat</b>' },
      { typeId: 5, providerId: 4, providerName: '100% <b>Sihat</b>', isAttendance: false },
    ],
    [
      'a name whose own percent sign was encoded',
      { type_id: '5', provider_id: '4', provider_name: '100%25%20Sihat' },
      { typeId: 5, providerId: 4, providerName: '100% Sihat', isAttendance: false },
    ],
    ['a provider without the flag', { type_id: '3', provider_id: '4', provider_name: 'Klinik' }, { typeId: 3, providerId: 4, providerName: 'Klinik', isAttendance: false }],
    ['an empty flag', { type_id: '3', provider_id: '4', provider_name: 'Klinik', isAttendance: '' }, { typeId: 3, providerId: 4, providerName: 'Klinik', isAttendance: false }],
    ['a provider that is no number, so it counts as not chosen', { type_id: '5', provider_id: 'abc', provider_name: 'X', isAttendance: '1' }, { typeId: 5, providerId: 0, providerName: '', isAttendance: true }],
    ['a provider id of 0', { type_id: '5', provider_id: '0', provider_name: 'X' }, { typeId: 5, providerId: 0, providerName: '', isAttendance: false }],
    ['a provider id with a fraction', { type_id: '5', provider_id: '4.5' }, { typeId: 5, providerId: 0, providerName: '', isAttendance: false }],
    ['no type', {}, null],
    ['a type that is no number', { type_id: '..' }, null],
  ])('%s', (_case, params, expected) => {
    expect(parseCreatePath(params)).toEqual(expected);
  });
});

describe('a new appointment', () => {
  // The source follows the attendance flag, not the presence of a provider: false gives 4, true
  // gives 5.
  it.each([
    ['from the list', { typeId: 5, providerId: 0, providerName: '', isAttendance: false }, { provider_id: 0, source_id: 4, isAttendance: false }],
    ['from the claim-type chooser', { typeId: 5, providerId: 4, providerName: 'Klinik', isAttendance: true }, { provider_id: 4, providerName: 'Klinik', source_id: 5, isAttendance: true }],
  ])('opened %s starts today at the current minute, with no patient and no reason', (_case, path, expected) => {
    // The row's fields are spread last, so the chooser's "Klinik" replaces the empty providerName
    // above it, while the list row leaves it empty.
    expect(newAppointment(path, NOW)).toEqual({
      claim_type_id: 5,
      member_id: 0,
      providerName: '',
      preferred_date: '2026-12-23',
      preferred_time: '13:07',
      chief_complaint: '',
      ...expected,
    });
  });
});

describe('the time a picker hands over', () => {
  // Offsets are matched but not applied: 23:30 with a Z stays 23:30 on a device in another zone.
  // The hour needs two digits from 00 to 23, which rules out "24:00" and "9:15". From a list the
  // first entry counts.
  it.each([
    ['14:15', '14:15'],
    ['09:00', '09:00'],
    ['2026-12-23T14:15', '14:15'],
    ['2026-12-23T14:15:00', '14:15'],
    ['2026-12-23T00:45:00+08:00', '00:45'],
    ['2026-12-23T23:30:00.000Z', '23:30'],
    [['2026-12-23T08:15:00'], '08:15'],
    ['24:00', null],
    ['9:15', null],
    ['2:15 PM', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j is %j', (value, expected) => {
    expect(pickerTime(value)).toBe(expected);
  });
});

describe('where the time wheel starts', () => {
  // Worked in minutes of the day: 13:07 is 787, the next multiple of 15 is 795, so 13:15; 13:46 is
  // 826, which goes up to 840, so 14:00. A time already on a quarter stays put. Text that is not a
  // two-digit "HH:mm" gives undefined instead of a guessed start.
  it.each([
    ['13:07', '13:15'],
    ['13:15', '13:15'],
    ['13:46', '14:00'],
    ['00:00', '00:00'],
    ['23:50', '23:45'],
    ['', undefined],
    ['1:07', undefined],
  ])('%j starts the wheel at %j', (time, start) => {
    expect(pickerStart(time)).toBe(start);
  });
});

/**
 * Adds just the patient and the reason, the two things a path with a provider leaves open; date
 * and time come from NOW. Each refusal below changes one field of it, so a failing row points at
 * one rule.
 */
const ready: AppointmentValues = {
  ...newAppointment({ typeId: 5, providerId: 4, providerName: 'Klinik', isAttendance: false }, NOW),
  member_id: 7,
  chief_complaint: 'Fever',
};

describe('Submit', () => {
  // Zero is not the only id to refuse: NaN fails the safe-integer test, and -4 passes that but
  // fails the test for being above 0. The reason is trimmed first, so three spaces count as blank.
  it.each<[string, AppointmentValues, boolean]>([
    ['every value set', ready, true],
    ['no patient', { ...ready, member_id: 0 }, false],
    ['no provider', { ...ready, provider_id: 0 }, false],
    ['a provider that is not a number', { ...ready, provider_id: Number.NaN }, false],
    ['a negative provider', { ...ready, provider_id: -4 }, false],
    ['no date', { ...ready, preferred_date: '' }, false],
    ['no time', { ...ready, preferred_time: '' }, false],
    ['a blank reason', { ...ready, chief_complaint: '   ' }, false],
  ])('%s: %s', (_case, values, allowed) => {
    expect(canSubmitAppointment(values)).toBe(allowed);
  });

  it('sends patient, type, provider and channel only on creation; a reschedule sends what may change', () => {
    const file = new File(['x'], 'note.pdf');
    // The part both bodies share. The reason is written without spaces although the creation case
    // passes " Fever ", so trimming is checked too.
    const fields = { client_request_id: 'key-12345678', preferred_date: '2026-12-23', preferred_time: '13:07', chief_complaint: 'Fever', fileUpload: [file] };
    expect(appointmentBody({ ...ready, chief_complaint: ' Fever ' }, { kind: 'create' }, [file], 'key-12345678')).toEqual({
      ...fields,
      member_id: 7,
      claim_type_id: 5,
      provider_id: 4,
      source_id: 4,
    });
    // Compared with the shared fields alone, so a patient, type, provider or channel that slipped
    // into a reschedule would fail here. The id 9 belongs to the mode and does not appear in the
    // body either.
    expect(appointmentBody(ready, { kind: 'update', id: 9 }, [file], 'key-12345678')).toEqual(fields);
  });
});

describe('rescheduling', () => {
  // Goes through the schema as a loaded record would. Keys it does not declare, here
  // confirm_allowed and payable_amount, are dropped; memberName and claimTypeName may be absent
  // because they are nullish.
  const stored = v.parse(appointmentEditSchema, {
    id: 9, member_id: 7, provider_id: 4, claim_type_id: 5, providerName: 'Klinik Anda 24/7 &amp; Surgeri', preferred_date: '2027-01-05',
    preferred_time: '09:30', chief_complaint: 'Fever', isAttendance: false, update_allowed: true, confirm_allowed: true, payable_amount: 3,
  });

  it('starts from the stored appointment, its provider named as text', () => {
    // The name is unescaped by the caller before it is passed in, and the attendance flag is an
    // argument too, not read from the record; false gives source 4.
    expect(appointmentFromEdit(stored, unescapedName(stored.providerName), false)).toEqual({
      claim_type_id: 5, member_id: 7, provider_id: 4, providerName: 'Klinik Anda 24/7 & Surgeri', preferred_date: '2027-01-05',
      preferred_time: '09:30', chief_complaint: 'Fever', source_id: 4, isAttendance: false,
    });
  });

  // In "&amp;lt;" the match "&amp;" becomes "&" and the scan goes on behind it, so the result is
  // "&lt;". Replacing entity by entity in several passes could turn it into "<".
  it.each([
    ['Klinik Anda 24/7 &amp; Surgeri', 'Klinik Anda 24/7 & Surgeri'],
    ['&lt;b&gt;Dr. O&#39;Brien&lt;/b&gt; &quot;Mata&quot;', '<b>Dr. O\'Brien</b> "Mata"'],
    ['&amp;lt;', '&lt;'],
    [null, ''],
  ])('reads the markup %j as %j', (markup, text) => {
    expect(unescapedName(markup)).toBe(text);
  });
});

/**
 * Each tuple is type id, type name and appointment flag; the other two flags are fixed. The cast
 * skips the check against the full MemberRecord.
 */
const member = (id: number, types: Array<[number, string, boolean]>): MemberRecord =>
  ({
    id,
    name: `Member ${id}`,
    covered_claim_types: types.map(([typeId, name, appointment]) => ({ id: typeId, name, reimbursement: true, guarantee: false, appointment })),
  }) as MemberRecord;

describe('the claim-type chooser', () => {
  // Both members cover type 5 under different names, which makes it visible whose entry wins.
  // Types 12 and 3 carry a false appointment flag.
  const family = [
    member(1, [[5, 'General Practitioner', true], [2, 'Dental', true], [12, 'Flexi', false]]),
    member(2, [[3, 'Outpatient', false], [5, 'GP (spouse)', true]]),
  ];

  // In the first row member 1 enters type 5 as "General Practitioner", then member 2 adds type 3
  // and overwrites 5 with "GP (spouse)"; 8 is covered by nobody. Ids are compared as text, so "05"
  // does not equal "5".
  it.each<[string, string[] | null | undefined, Array<{ id: number; name: string }>]>([
    [
      'one entry per type the provider serves, lowest id first, a later member replacing an earlier one',
      ['5', '3', '8'],
      [{ id: 3, name: 'Outpatient' }, { id: 5, name: 'GP (spouse)' }],
    ],
    ['a type whose appointment flag is false is still offered', ['12'], [{ id: 12, name: 'Flexi' }]],
    ['no type the family is covered for', ['7'], []],
    ['a provider without claim types', undefined, []],
    ['ids as numbers written differently do not match', ['05'], []],
  ])('%s', (_case, claimTypes, expected) => {
    expect(offeredTypes(family, claimTypes)).toEqual(expected);
  });

  // The appointment flag takes effect here and not in the chooser: type 3 can be offered there,
  // yet the form then has no patient to pick.
  it('offers no patient on the form for a type the family may not book', () => {
    expect(patientsFor(family, 3, 'appointment')).toEqual([]);
    expect(patientsFor(family, 5, 'appointment').map((p) => p.id)).toEqual([1, 2]);
  });

  // A slash in the name has to become %2F; left bare it would split the name and shift the
  // attendance flag, the closing 1, out of its place.
  it.each([
    [5, 4, 'Klinik Anda 24/7 & Surgeri', '/Appointment/create/5/4/Klinik%20Anda%2024%2F7%20%26%20Surgeri/1'],
    [3, 12, "Pusat ../O'Brien?x#y", "/Appointment/create/3/12/Pusat%20..%2FO'Brien%3Fx%23y/1"],
  ])('opens the form for type %i at provider %i (%s) as one segment each', (typeId, providerId, name, path) => {
    expect(attendancePath(typeId, providerId, name)).toBe(path);
  });
});
