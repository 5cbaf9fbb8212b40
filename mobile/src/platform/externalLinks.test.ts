/*
 * Runs a table of addresses through isOpenableLink: https pages and dialable tel: numbers pass,
 * the rest fail, such as tel:07;javascript:x, whose letters do not fit the dial pattern.
 */
import { describe, expect, it } from 'vitest';
import { isOpenableLink } from './externalLinks';

describe('isOpenableLink', () => {
  it.each([
    ['https://www.portal.example/provider/view/7', true],
    ['tel:073294164', true],
    ['tel:+60327788100', true],
    ['http://www.portal.example', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['grab://open?x=1', false],
    ['tel:07;javascript:x', false],
    ['mailto:care@example.com', false],
    ['//www.portal.example', false],
    ['', false],
  ])('%s: %s', (url, expected) => {
    expect(isOpenableLink(url)).toBe(expected);
  });
});
