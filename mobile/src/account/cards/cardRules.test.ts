/*
 * Pins down what the card rules let through from a server record to a card face. One group feeds
 * picture addresses to safeImageSource and backgroundImage, and the second passes records through
 * cardFaceContent, which applies the same address check to the logo. The expectations are exact,
 * so a changed separator, label or escape fails here.
 */
import { describe, expect, it } from 'vitest';
import { backgroundImage, cardFaceContent, safeImageSource } from './cardRules';

describe('picture addresses from the server', () => {
  it.each([
    ['/assets/card-themes/1.jpg', '/assets/card-themes/1.jpg'],
    ['  /assets/card-clients/a.svg ', '/assets/card-clients/a.svg'],
    ['https://cdn.example.com/logo.png', 'https://cdn.example.com/logo.png'],
    ['http://cdn.example.com/logo.png', null],
    ['//evil.example.com/x.png', null],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg onload=alert(1)>', null],
    ['assets/relative.png', null],
    ['/assets/a b.png', null],
    ['/assets/a\\b.png', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j is %j', (src, expected) => {
    // Accepted addresses come back trimmed, so the padded SVG path loses its outer spaces while a
    // space inside a path gives null.
    expect(safeImageSource(src)).toBe(expected);
  });

  it('quotes a background and encodes what could end the quote or the url()', () => {
    expect(backgroundImage('/assets/card-themes/2.jpg')).toBe('url("/assets/card-themes/2.jpg")');
    // The text starts with one slash and has no blanks, so the address check returns it unchanged.
    // Encoding then turns the double quote into %22, the single quote into %27 and the brackets
    // into %28 and %29, which keeps the whole text inside one url().
    expect(backgroundImage(`/assets/x").jpg');background:url(/y`)).toBe('url("/assets/x%22%29.jpg%27%29;background:url%28/y")');
    expect(backgroundImage('javascript:alert(1)')).toBeUndefined();
    expect(backgroundImage('')).toBeUndefined();
  });
});

describe('a card face', () => {
  it('shows the optional lines with their labels, the coverage joined, and sanitised extra text', () => {
    const face = cardFaceContent({
      clientLogo: '/assets/card-clients/sinar-padu.svg',
      cardTypeLabel: 'Card type',
      cardType: 'Gold',
      employeeNoLabel: 'Employee no.',
      employeeNo: 'SP-1',
      memberName: 'Aisyah',
      idNo: '880412-01-5562',
      coverageTypes: ['Outpatient GP', 'Dental'],
      coverageTypeExtendedInfo: 'Call <strong>1-800</strong><img src=x onerror="alert(1)"><script>alert(2)</script>',
    });
    expect(face).toEqual({
      logo: '/assets/card-clients/sinar-padu.svg',
      lines: [
        { key: 'cardType', text: 'Card type: Gold' },
        { key: 'employeeNo', text: 'Employee no.: SP-1' },
      ],
      memberName: 'Aisyah',
      idNo: '880412-01-5562',
      coverage: 'Outpatient GP, Dental',
      extendedInfo: 'Call <strong>1-800</strong>',
    });
  });

  it('shows only name and identity number when the card has nothing else', () => {
    // Labels without values produce no line. The empty coverage list, the refused logo and the
    // markup that sanitises to nothing each become null rather than an empty string.
    const face = cardFaceContent({ clientLogo: 'javascript:alert(1)', cardTypeLabel: 'Card type', employeeNoLabel: 'Employee no.', memberName: 'Faizal', idNo: '1', coverageTypes: [], coverageTypeExtendedInfo: '<script>x</script>' });
    expect(face).toEqual({ logo: null, lines: [], memberName: 'Faizal', idNo: '1', coverage: null, extendedInfo: null });
  });
});
