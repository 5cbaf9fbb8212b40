/*
 * Fixes the exact text of the links a provider's details offer: directions, public page and
 * telephone. Provider data and configured bases go into directionLinks, and its result is what
 * directionChoices filters for the platform. The expected addresses are written out in full, so a
 * change in encoding, parameter order or slash handling shows up here.
 */
import { describe, expect, it } from 'vitest';
import { directionChoices, directionLinks, providerPageLink, providerPhoneLink, secureBase, type DirectionBases } from './providerLinks';

/**
 * Only googleMaps ends in a slash. The expected links still have a single slash before "maps",
 * which shows that secureBase trims the base before a path is added.
 */
const bases: DirectionBases = {
  appleMaps: 'https://maps.example',
  googleMaps: 'https://www.gmaps.example/',
  waze: 'https://nav.example',
  grab: 'https://ride.example',
};

/**
 * The name holds characters that mean something in an address: a raw "&" would end the query value
 * early. The apostrophe stays as it is, because encodeURIComponent does not escape it.
 */
const marked = {
  id: 7,
  name: "Klinik D'Cruz A/L Raj & Rakan",
  fullAddress: '181, Jalan Merdeka 2, 80000 Johor Bahru',
  phone: '07-329 4164',
  latitude: 1.513828,
  longitude: 103.73597,
};
// encodeURIComponent of "Klinik D'Cruz A/L Raj & Rakan, 181, Jalan Merdeka 2, 80000 Johor Bahru".
const markedQ = "Klinik%20D'Cruz%20A%2FL%20Raj%20%26%20Rakan%2C%20181%2C%20Jalan%20Merdeka%202%2C%2080000%20Johor%20Bahru";

describe('directionLinks', () => {
  // With a position, the Google link carries the coordinates alone, while the map and Waze links
  // carry the name and address as well. Without one, the text takes the place of the coordinates
  // and there is no Grab link, since that link needs a latitude and longitude. The spread rows at
  // the end expect a bad or incomplete position to give the same links as none, so text such as
  // "3.1&q=x" never reaches a query.
  it.each([
    {
      name: 'a provider with "&", "/" and an apostrophe, with a position',
      provider: marked,
      links: {
        map: `https://maps.example/?ll=1.513828,103.73597&q=${markedQ}`,
        google: 'https://www.gmaps.example/maps?q=1.513828,103.73597&z=15',
        waze: `https://nav.example/ul?ll=1.513828,103.73597&q=${markedQ}&z=15&navigate=yes`,
        // Encoded twice inside the drop-off address only: "%26" becomes "%2526".
        grab:
          "https://ride.example/2695613898?af_dp=grab://open?dropOffAddress=Klinik%2520D'Cruz%2520A%252FL%2520Raj%2520%2526%2520Rakan%252C%2520181%252C%2520Jalan%2520Merdeka%25202%252C%252080000%2520Johor%2520Bahru" +
          '&dropOffLatitude=1.513828&dropOffLongitude=103.73597&screenType=BOOKING&c=&pid=',
      },
    },
    {
      name: 'a provider without address or position: the name alone, no trailing comma, no Grab',
      provider: { id: 8, name: 'Klinik Harmoni Nur', fullAddress: '', phone: '', latitude: null, longitude: null },
      links: {
        map: 'https://maps.example/?q=Klinik%20Harmoni%20Nur',
        google: 'https://www.gmaps.example/maps?q=Klinik%20Harmoni%20Nur&z=15',
        waze: 'https://nav.example/ul?q=Klinik%20Harmoni%20Nur&z=15&navigate=yes',
      },
    },
    {
      name: 'coordinates given as text are read as numbers',
      provider: { ...marked, name: 'A', fullAddress: '', latitude: '3.139', longitude: '101.687' },
      links: {
        map: 'https://maps.example/?ll=3.139,101.687&q=A',
        google: 'https://www.gmaps.example/maps?q=3.139,101.687&z=15',
        waze: 'https://nav.example/ul?ll=3.139,101.687&q=A&z=15&navigate=yes',
        grab: 'https://ride.example/2695613898?af_dp=grab://open?dropOffAddress=A&dropOffLatitude=3.139&dropOffLongitude=101.687&screenType=BOOKING&c=&pid=',
      },
    },
    ...[
      ['out of range', 91, 101.687],
      ['not a number', '3.1&q=x', '101.687'],
      ['zero', 0, 101.687],
      ['half missing', 3.139, null],
    ].map(([why, latitude, longitude]) => ({
      name: `a position ${String(why)} counts as none`,
      provider: { ...marked, name: 'A', fullAddress: '', latitude: latitude as number | string | null, longitude: longitude as number | string | null },
      links: {
        map: 'https://maps.example/?q=A',
        google: 'https://www.gmaps.example/maps?q=A&z=15',
        waze: 'https://nav.example/ul?q=A&z=15&navigate=yes',
      },
    })),
  ])('$name', ({ provider, links }) => {
    // toEqual treats a missing key and an undefined one alike, as directionChoices does when it
    // filters the links.
    expect(directionLinks(provider, bases)).toEqual(links);
  });

  // One bad base removes only its own service. Both replaced values parse as addresses and fail on
  // their scheme, and the remaining keys keep the order in which the links are assigned.
  it('offers no link of a service whose base is not an https address', () => {
    const links = directionLinks(marked, { ...bases, googleMaps: 'http://www.gmaps.example', waze: 'javascript:alert(1)//' });
    expect(Object.keys(links)).toEqual(['map', 'grab']);
  });
});

describe('directionChoices', () => {
  const all = directionLinks(marked, bases);
  // The map entry depends on the platform even when its link exists. In the last row the grab key
  // is present but undefined, so the filter has to look at the value and not at the key.
  it.each([
    ['iOS with a position', all, true, ['map', 'google', 'waze', 'grab']],
    ['Android with a position', all, false, ['google', 'waze', 'grab']],
    ['iOS without a position', { ...all, grab: undefined }, true, ['map', 'google', 'waze']],
  ] as const)('%s', (_case, links, isIos, expected) => {
    expect(directionChoices(links, isIos)).toEqual(expected);
  });
});

describe('other links', () => {
  // With or without a trailing slash the portal gives the same page. The last row has no scheme,
  // so it cannot be parsed and gives null.
  it.each([
    ['https://www.portal.example', 'https://www.portal.example/provider/view/7'],
    ['https://www.portal.example/', 'https://www.portal.example/provider/view/7'],
    ['http://www.portal.example', null],
    ['www.portal.example', null],
  ])('the page of provider 7 on portal %s is %s', (portal, expected) => {
    expect(providerPageLink({ id: 7 }, portal)).toBe(expected);
  });

  // A leading plus is kept, while spaces and hyphens go. Text without a digit leaves a bare
  // "tel:", which providerPhoneLink turns into null so that no dead link is offered.
  it.each([
    ['07-329 4164', 'tel:073294164'],
    ['+60 3-2778 8100', 'tel:+60327788100'],
    ['', null],
    ['  -  ', null],
  ])('phone %j dials %s', (phone, expected) => {
    expect(providerPhoneLink({ phone })).toBe(expected);
  });

  // A base with a query is refused because paths are appended to its end: after "?x=1" they would
  // become part of the query value.
  it.each([
    ['https://a.example/x/', 'https://a.example/x'],
    ['https://a.example?x=1', null],
    ['ftp://a.example', null],
    ['', null],
  ])('base %j reads as %s', (base, expected) => {
    expect(secureBase(base)).toBe(expected);
  });
});
