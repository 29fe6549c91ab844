/*
 * Pins how input from outside the app is interpreted: links become a timeline id, push
 * registrations an id text, and opened notifications an action to carry out. All the functions are
 * called directly with plain values, and unusable input is expected to give null or a `none`
 * action. Base64 decoding is also tried on generated texts.
 */
import * as fc from 'fast-check';
import {
  actionForNotification,
  decodeBase64Text,
  parseDeepLink,
  pushIdFrom,
} from './outsideEvents';

const scheme = 'zarnoth://';
const web = 'https://service.example/dl/';
const encoded = 'NjRhZjAwMTI='; // "64af0012"

describe('deep links', () => {
  // Only a first segment of exactly "tl", in lower case, counts. Padding may be absent or
  // percent-encoded, and the URL-safe "-" stands for "+", so "Pz8-Pw" gives "??>?". A lone "A"
  // carries six bits, too few for one byte, and so yields null.
  test.each([
    ['scheme form', `zarnoth://tl/${encoded}`, '64af0012'],
    ['web form', `https://service.example/dl/tl/${encoded}`, '64af0012'],
    ['extra segments are ignored', `zarnoth://tl/${encoded}/more/segments`, '64af0012'],
    ['without padding', 'zarnoth://tl/NjRhZjAwMTI', '64af0012'],
    ['URL-safe alphabet', 'zarnoth://tl/Pz8-Pw', '??>?'],
    ['percent-encoded padding', 'zarnoth://tl/NjRhZjAwMTI%3D', '64af0012'],
    ['a query after the id', `zarnoth://tl/${encoded}?from=mail`, '64af0012'],
    ['"tl" later in the path', `zarnoth://x/tl/${encoded}`, null],
    ['another first segment', `zarnoth://timeline/${encoded}`, null],
    ['"tl" without an id', 'zarnoth://tl/', null],
    ['"tl" alone', 'zarnoth://tl', null],
    ['not Base64', 'zarnoth://tl/!!!', null],
    ['a bad length', 'zarnoth://tl/A', null],
    ['capitalised TL', `zarnoth://TL/${encoded}`, null],
  ])('%s', (_case, url, id) => {
    expect(parseDeepLink(url, scheme, web).timelineId).toBe(id);
  });

  // The id segment stays encoded here, and the extra "x" that `timelineId` ignores is still
  // listed.
  test('the segments are what remains after both prefixes', () => {
    expect(
      parseDeepLink(`https://service.example/dl/tl/${encoded}/x`, scheme, web).segments,
    ).toEqual(['tl', encoded, 'x']);
  });

  test('decoding never throws, whatever the text', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const decoded = decodeBase64Text(text);
        expect(decoded === null || typeof decoded === 'string').toBe(true);
      }),
    );
  });

  // Whole graphemes bring in characters of several bytes without lone surrogates, which UTF-8
  // cannot carry and `Buffer` would replace, breaking the round trip. Empty text is left out by
  // `minLength`.
  test('Base64 of any text decodes back to it', () => {
    fc.assert(
      fc.property(fc.string({ minLength: 1, unit: 'grapheme' }), (text) => {
        expect(decodeBase64Text(Buffer.from(text, 'utf8').toString('base64'))).toBe(text);
      }),
    );
  });
});

describe('push id', () => {
  // The id is the value's JSON with both kinds of quotes removed: `{"a":"b"}` becomes `{a:b}`, and
  // "it's" loses its apostrophe. A missing or null id gives null, not the text "null".
  test.each([
    [{ userId: 'abc-1' }, 'abc-1'],
    [{ userId: "it's" }, 'its'],
    [{ userId: 42 }, '42'],
    [{ userId: { a: 'b' } }, '{a:b}'],
    [{}, null],
    [{ userId: null }, null],
    [undefined, null],
  ])('%j gives %j', (ids, pnid) => {
    expect(pushIdFrom(ids)).toBe(pnid);
  });
});

describe('opened notifications', () => {
  // The custom data decides first: without it nothing happens, even when there is a title and
  // body. A non-empty `target` navigates, with `target` itself left out of the params; otherwise
  // the title and body are shown.
  test.each([
    [
      'a target opens its route with the id',
      { title: 't', body: 'b', data: { target: 'Timeline', _id: 'X' } },
      { kind: 'navigate', target: 'Timeline', params: { _id: 'X' } },
    ],
    [
      'custom data without a target shows the title and body',
      { title: 'News', body: 'A new timeline', data: { other: 1 } },
      { kind: 'alert', title: 'News', message: 'A new timeline' },
    ],
    [
      'an empty target counts as none',
      { title: 'News', body: 'b', data: { target: '' } },
      { kind: 'alert', title: 'News', message: 'b' },
    ],
    ['no custom data does nothing', { title: 't', body: 'b', data: undefined }, { kind: 'none' }],
  ])('%s', (_case, notification, action) => {
    expect(actionForNotification(notification)).toEqual(action);
  });
});
