/*
 * Pins which action backActionFor picks for sample paths, from the path text alone. The rows cover
 * its rules in order: home, the exact list, detail paths with a digit, then plain history.
 */
import { describe, expect, it } from 'vitest';
import { backActionFor } from './backButtonRules';

describe('hardware back button rules', () => {
  // Near misses fall through to historyBack: '/Claim/' is not the listed '/Claim', and
  // '/Claim/view/abc' has no digit after 'view/'.
  it.each([
    ['/', { kind: 'confirmExit' }],
    ['/Claim', { kind: 'reload', path: '/' }],
    ['/UpdateAddress', { kind: 'reload', path: '/' }],
    ['/Logout', { kind: 'reload', path: '/' }],
    ['/Claim/view/12', { kind: 'reload', path: '/Claim' }],
    ['/Mailbox/view/4', { kind: 'reload', path: '/Mailbox' }],
    ['/Feedback/view/3', { kind: 'reload', path: '/Mailbox/feedback' }],
    ['/Provider/view/9', { kind: 'reload', path: '/Provider' }],
    ['/Provider/5', { kind: 'reload', path: '/Provider' }],
    ['/Mailbox/feedback', { kind: 'historyBack' }],
    ['/Claim/update/7', { kind: 'historyBack' }],
    ['/HealthTools/MedTip', { kind: 'historyBack' }],
    ['/UpdateEmail', { kind: 'historyBack' }],
    ['/UpdateBankAccount', { kind: 'historyBack' }],
    ['/Claim/view/abc', { kind: 'historyBack' }],
    ['/Claim/', { kind: 'historyBack' }],
    ['/NoSuchScreen', { kind: 'historyBack' }],
  ])('%s', (path, expected) => {
    expect(backActionFor(path)).toEqual(expected);
  });
});
