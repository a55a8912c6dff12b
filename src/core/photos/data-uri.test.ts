/*
 * Checks the Base64 decoder on padded, unpadded and malformed text, then the data URI wrapper and
 * the limit on its memo.
 */
import { dataUriMemoSize, decodeBase64, decodeDataUri } from './data-uri';

describe('decodeBase64', () => {
  // 'TWE' carries 18 bits: two whole bytes, 77 and 97, and 2 spare bits that are dropped.
  test.each([
    ['', []],
    ['TQ==', [77]],
    ['TWE=', [77, 97]],
    ['TWFu', [77, 97, 110]],
    ['TWE', [77, 97]],
    ['+/8=', [251, 255]],
  ])('%s', (text, bytes) => {
    expect(Array.from(decodeBase64(text) ?? [-1])).toEqual(bytes);
  });

  test.each(['TW$u', 'TQ=', 'T', 'TWFu TWFu', 'TQ==TQ=='])('%s is refused', (text) => {
    expect(decodeBase64(text)).toBeNull();
  });
});

describe('decodeDataUri', () => {
  test.each([
    ['data:image/png;base64,TWFu', [77, 97, 110]],
    ['data:image/png;base64,not*base64', null],
    ['data:image/png;base64', null],
    ['https://h.in/a.png', null],
  ])('%s', (uri, bytes) => {
    const got = decodeDataUri(uri);
    expect(got === null ? null : Array.from(got)).toEqual(bytes);
  });

  test('the memo holding 41 entries is emptied before the 42nd is stored', () => {
    const uri = (i: number) => `data:image/png;base64,${btoa(`picture ${i}`)}`;
    // The memo is shared by the whole module and already holds a picture decoded above, so the
    // loop goes by size, not by a fixed count.
    for (let i = 0; dataUriMemoSize() < 41; i++) decodeDataUri(uri(i));
    expect(dataUriMemoSize()).toBe(41);
    decodeDataUri(uri(1000));
    expect(dataUriMemoSize()).toBe(1);
  });
});
