/*
 * Pins down how a picture's URL becomes a cache key and then a file name: the key drops the query
 * or fragment of the http and https samples, and the name is a 64-bit hash in hex, followed for
 * some keys by the extension.
 */
import { fnv1a64, photoFileName, photoKey } from './photo-key';

describe('photoKey', () => {
  // The relative path keeps its query, unlike the http and https samples.
  test.each([
    ['https://cdn.example.in/bills/a.jpg?sig=1&exp=2', 'https://cdn.example.in/bills/a.jpg'],
    ['https://cdn.example.in/bills/a.jpg#top', 'https://cdn.example.in/bills/a.jpg'],
    ['http://10.0.2.2:8787/files/p.png?x', 'http://10.0.2.2:8787/files/p.png'],
    ['not a url', 'not a url'],
    ['/v1/files/p.png?x=1', '/v1/files/p.png?x=1'],
    ['file:///local/p.png', 'file:///local/p.png'],
  ])('%s', (url, key) => {
    expect(photoKey(url)).toBe(key);
  });

  test('URLs that differ only in their query share one file', () => {
    const a = photoFileName(photoKey('https://h.in/p/1.jpg?token=a'));
    const b = photoFileName(photoKey('https://h.in/p/1.jpg?token=b'));
    expect(a).toBe(b);
  });
});

describe('photoFileName', () => {
  test('the hash is 64-bit FNV-1a', () => {
    // Published FNV-1a 64 test vectors (the units here are all ASCII).
    expect(fnv1a64('').toString(16)).toBe('cbf29ce484222325');
    expect(fnv1a64('a').toString(16)).toBe('af63dc4c8601ec8c');
    expect(fnv1a64('foobar').toString(16)).toBe('85944171f73967e8');
  });

  test('keeps all 16 bits of a code unit and pads to 16 hex digits', () => {
    // Cutting a unit to its low byte would turn 0x20B9 into 0xB9, and the two names would collide.
    expect(photoFileName('₹')).not.toBe(photoFileName('¹')); // 0x20B9 vs 0xB9
    expect(photoFileName('https://h.in/x')).toMatch(/^[0-9a-f]{16}$/);
  });

  test.each([
    ['https://h.in/a/photo.jpeg', '.jpeg'],
    ['https://h.in/a/photo.webp', '.webp'],
    ['https://h.in/a/photo.thumbnail', ''],
    ['https://h.in/a/photo', ''],
    ['https://h.in/v1.2/photo', ''],
  ])('%s ends in "%s"', (key, ext) => {
    const name = photoFileName(key);
    // The hash fills the first 16 characters, so the rest is the extension; a dot in a folder, as
    // in v1.2, gives none.
    expect(name.slice(16)).toBe(ext);
  });
});
