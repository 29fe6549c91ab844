/*
 * Pins down two decisions about untrusted input: which leading bytes count as an accepted picture,
 * and which addresses yield a picture id. Both are tables of input and expected result, where null
 * means refusal, so a new format or address form is covered by adding a row.
 */
import { pictureIdOf, sniffPictureFormat } from './pictureFormat';

/**
 * Strings add one byte per character: `bytes(0x89, 'PNG')` gives 89 50 4E 47. Keep them ASCII,
 * since larger character codes would wrap to a byte.
 */
const bytes = (...values: (number | string)[]) =>
  Uint8Array.from(
    values.flatMap((value) =>
      typeof value === 'string' ? [...value].map((c) => c.charCodeAt(0)) : [value],
    ),
  );

describe('what a picture is, by its bytes', () => {
  // In the `ftyp` rows the four leading bytes put the brand at offset 8, where HEIC and MP4 part
  // ways.
  test.each([
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10), 'jpeg'],
    ['a PNG', bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a, 0, 0), 'png'],
    ['a WebP', bytes('RIFF', 0x24, 0, 0, 0, 'WEBPVP8 '), 'webp'],
    ['an iPhone HEIC', bytes(0, 0, 0, 0x18, 'ftypheic', 0, 0, 0, 0), 'heic'],
    ['a generic HEIF', bytes(0, 0, 0, 0x18, 'ftypmif1', 0, 0, 0, 0), 'heic'],
    ['an MP4 video', bytes(0, 0, 0, 0x18, 'ftypisom', 0, 0, 0, 0), null],
    ['a GIF', bytes('GIF89a', 1, 0, 1, 0), null],
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['a script named photo.jpeg', bytes('#!/bin/sh\necho hi'), null],
    ['a RIFF that is a WAV', bytes('RIFF', 0x24, 0, 0, 0, 'WAVEfmt '), null],
    ['a cut-off PNG signature', bytes(0x89, 'PNG'), null],
    ['nothing', bytes(), null],
  ])('%s is not mistaken (%#)', (_case, content, format) => {
    expect(sniffPictureFormat(content)).toBe(format);
  });
});

describe('the picture behind an address', () => {
  // Its 22 characters include a dash, so the id must be split from the size at the last dash.
  const id = 'Ab_cd-EFghIJklMNopQRst';
  test.each([
    ['an upload path', `/uploads/${id}-2048.jpg`, id],
    ['a small variant path', `/uploads/${id}-400.jpg`, id],
    ['an absolute address from a load', `http://localhost:8080/uploads/${id}-2048.jpg`, id],
    ['an address under another host name', `https://zarnoth.example/uploads/${id}-400.jpg`, id],
    ['an address with a query', `https://zarnoth.example/uploads/${id}-400.jpg?v=2`, id],
    ['a climb out of the folder', `/uploads/../${id}-2048.jpg`, null],
    ['an encoded climb', `/uploads/..%2F..%2Fetc%2Fpasswd`, null],
    ['an absolute climb', `http://x/uploads/../../etc/passwd`, null],
    ['a file path', `/etc/passwd`, null],
    ['a picture of another site', `https://example.com/cat.jpg`, null],
    ['an unknown size', `/uploads/${id}-800.jpg`, null],
    ['an id of the wrong length', `/uploads/abc-2048.jpg`, null],
    ['a data address', `data:image/jpeg;base64,AAAA`, null],
    ['a file address', `file:///uploads/${id}-2048.jpg`, null],
    ['a number', 42, null],
  ])('%s (%#)', (_case, address, expected) => {
    expect(pictureIdOf(address)).toBe(expected);
  });
});
