/*
 * Checks in two tables how the bodies of write replies are read. The first expects readWriteReply
 * to turn whatever body it gets, even null or markup, into a full WriteResult without throwing.
 * The second expects filedReplySchema to accept a body only when it carries a usable record id.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { filedReplySchema, readWriteReply, type WriteResult } from './writeReply';

/**
 * What a body that says nothing reads as. The message type is 'success' even here, because that is
 * the fallback when the reply names none, so ok alone tells failure from success.
 */
const empty: WriteResult = { ok: false, message: null, messageType: 'success', fieldErrors: {} };

describe('readWriteReply', () => {
  it.each<[string, unknown, Partial<WriteResult>]>([
    ['a success with its message', { status: true, message: 'Saved.' }, { ok: true, message: 'Saved.' }],
    ['the message type the server names', { status: 1, message: 'Check it.', messageType: 'warning' }, { ok: true, message: 'Check it.', messageType: 'warning' }],
    ['an empty message type as success', { status: true, messageType: '  ' }, { ok: true }],
    ['the older msg when there is no message', { status: '1', msg: 'Done.' }, { ok: true, message: 'Done.' }],
    ['message before msg', { status: true, message: 'New.', msg: 'Old.' }, { ok: true, message: 'New.' }],
    ['an empty message falling back to msg', { status: true, message: ' ', msg: 'Old.' }, { ok: true, message: 'Old.' }],
    ['status "0" as failure', { status: '0', message: 'No.' }, { message: 'No.' }],
    ['status "false" as failure', { status: 'false' }, {}],
    ['a missing status as failure', { message: 'Hm.' }, { message: 'Hm.' }],
    [
      'the first text of each field',
      { status: false, errors: { email: ['Email is taken.', 'Email is long.'], mobile: 'Mobile is required.' } },
      { fieldErrors: { email: 'Email is taken.', mobile: 'Mobile is required.' } },
    ],
    ['a field whose list holds no text', { errors: { a: [], b: [3, ''], c: ['', 'C is wrong.'] } }, { fieldErrors: { c: 'C is wrong.' } }],
    ['errors that are no record', { errors: ['x'] }, {}],
    ['a message that is no text', { status: true, message: { text: 'x' } }, { ok: true }],
    ['null', null, {}],
    ['a page of markup', '<html></html>', {}],
    ['a list', [1, 2], {}],
  ])('reads %s', (_name, body, expected) => {
    // Rows list only what differs from the empty failure, and the full comparison also catches a
    // field that should have stayed empty. For c: ['', 'C is wrong.'] the blank entry is passed
    // over and the second text wins; a: [] and b: [3, ''] yield no text, so neither key appears.
    expect(readWriteReply(body)).toEqual({ ...empty, ...expected });
  });
});

describe('filedReplySchema', () => {
  it.each<[string, unknown, number | null]>([
    ['the id of a success', { status: true, message: 'Your claim has been submitted.', id: 27 }, 27],
    ['an id sent as digits', { status: true, id: '27' }, 27],
    ['no id', { status: true, message: 'Your claim has been submitted.' }, null],
    ['a null id', { status: true, id: null }, null],
    ['id 0', { status: true, id: 0 }, null],
    ['a negative id', { status: true, id: -3 }, null],
    ['a fractional id', { status: true, id: 2.5 }, null],
    ['an id that is no number', { status: true, id: 'undefined' }, null],
    ['an id with a path in it', { status: true, id: '3/../7' }, null],
  ])('reads %s', (_name, body, expected) => {
    const parsed = v.safeParse(filedReplySchema, body);
    // Null stands for a refused body. The digits '27' must come out as the number 27, since toBe
    // does not convert; 0 and -3 pass the union but fail the check for a positive safe integer.
    expect(parsed.success ? parsed.output.id : null).toBe(expected);
  });
});
