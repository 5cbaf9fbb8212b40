/*
 * Checks the mailbox rules with tables of inputs and expected results: read marks, link buttons,
 * notice targets, markup turned into text and the opening segment. The decoding of the push key is
 * covered here too. Each case calls its function directly, with no store or server, though the
 * markup cases need an environment that has DOMParser.
 */
import { describe, expect, it } from 'vitest';
import { appendRead, isMailboxLink, markRead, markupAsText, pushTargetPath, segmentOfPath } from './mailboxRules';
import { keyBytes } from './webPush';

const message = (id: number) => ({ id, subject: `S${id}`, message: 'm', departure_time: '2025-12-18 10:30:00', question: '' });

describe('read marks', () => {
  // The list starts with a comma, so ',12,15' splits into '', '12' and '15'; the empty entry
  // matches no id.
  it.each([
    [null, [false, false], true],
    ['', [false, false], true],
    [',12', [true, false], true],
    [',12,12', [true, false], true],
    [',12,15', [true, true], false],
    // An entry is compared as written: "012" or " 12" is no 12.
    [',012, 12,1', [false, false], true],
  ])('stored %j marks messages 12 and 15 read %j (unread flag %s)', (stored, read, unread) => {
    const marked = markRead([message(12), message(15)], stored);
    expect(marked.data.map((m) => m.read)).toEqual(read);
    expect(marked.unread).toBe(unread);
  });

  it('gives an empty list no unread flag', () => {
    expect(markRead([], null)).toEqual({ data: [], unread: false });
  });

  it('only appends, so opening twice stores the id twice', () => {
    expect(appendRead(null, 12)).toBe(',12');
    // The repeat is folded on reading, when the entries go into a Set.
    expect(appendRead(appendRead(',12', 15), 12)).toBe(',12,15,12');
  });
});

describe('the message link button', () => {
  it.each([
    ['https://www.example.com.my/panel', true],
    ['mailto:care@example.com.my', true],
    ['tel:+60388884258', true],
    ['http://www.example.com.my', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['tel:+6038<script>', false],
    ['mailto:', false],
    ['https://', false],
    ['/Mailbox', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (url, shown) => {
    expect(isMailboxLink(url)).toBe(shown);
  });
});

describe('where a tapped notice leads', () => {
  it.each([
    [{ mailbox_id: 12 }, '/Mailbox/view/12'],
    [{ mailbox_id: '12' }, '/Mailbox/view/12'],
    [{ mailbox_id: ' 12 ' }, '/Mailbox/view/12'],
    [{ mailbox_id: '12/../../Logout' }, '/Mailbox'],
    [{ mailbox_id: '../Logout' }, '/Mailbox'],
    [{ mailbox_id: '0' }, '/Mailbox'],
    [{ mailbox_id: '012' }, '/Mailbox'],
    [{ mailbox_id: -3 }, '/Mailbox'],
    [{ mailbox_id: 1.5 }, '/Mailbox'],
    [{ mailbox_id: '1e3' }, '/Mailbox'],
    [{ mailbox_id: null }, '/Mailbox'],
    [{}, '/Mailbox'],
    [null, '/Mailbox'],
    ['12', '/Mailbox'],
  ])('%j → %s', (data, path) => {
    expect(pushTargetPath(data)).toBe(path);
  });
});

describe('markup as list text', () => {
  // '<b>Bold</b>, then' holds two text nodes joined by a blank, hence 'Bold , then'. Entities
  // become characters inside a text node, not tags.
  it.each([
    ['Hello<br>World', 'Hello World'],
    ['<p>One</p><p>Two</p>', 'One Two'],
    ['<b>Bold</b>, then &lt;script&gt; as text', 'Bold , then <script> as text'],
    ['<script>alert(1)</script>kept', 'alert(1) kept'],
    ['plain', 'plain'],
  ])('%j → %j', (markup, text) => {
    expect(markupAsText(markup)).toBe(text);
  });
});

describe('the server key for the push manager', () => {
  it('decodes base64url without padding', () => {
    // '-', '_' and '8' have the values 62, 63 and 60, together 18 bits: the first 16 give fb and
    // ff, the last two are dropped.
    expect([...keyBytes('-_8')]).toEqual([0xfb, 0xff]);
    expect([...keyBytes('AQID')]).toEqual([1, 2, 3]);
  });
});

describe('the segment a mailbox path opens on', () => {
  it.each([
    ['feedback', 'feedback'],
    ['notification', 'notification'],
    [undefined, 'notification'],
    ['other', 'notification'],
    ['Feedback', 'notification'],
  ] as const)('/Mailbox/%s shows %s first', (segment, shown) => {
    expect(segmentOfPath(segment)).toBe(shown);
  });
});
