/** @jest-environment node */
import { ApiClient } from '../api/api-client';
import { EmptyIdError } from '../api/path';
import { ApiBillsRepository, fixLocalUrl } from './bills-repository';
import { formParts, startRig, v1, webFile, type Rig } from './repo-test-kit';
import { freshConnections } from '@/testing/fresh-connections';

// Pure table tests that need no server. Each row gives a label, the photo url, the API base and
// the expected result; rows whose url should stay repeat it as the expected value.
describe('fixLocalUrl', () => {
  test.each([
    ['a local host moves to the base, explicit port included', 'http://localhost:4000/uploads/b1.jpg?v=2#top', 'https://api.example.in:8443/v1', 'https://api.example.in:8443/uploads/b1.jpg?v=2#top'],
    ['without a base port the url keeps its own', 'http://127.0.0.1:4000/u/b1.jpg', 'https://api.example.in/v1', 'https://api.example.in:4000/u/b1.jpg'],
    ['no port stays no port', 'http://127.0.0.1/u/b1.jpg', 'https://api.example.in/v1', 'https://api.example.in/u/b1.jpg'],
    ["the new scheme's default port is dropped", 'http://localhost:443/u/b1.jpg', 'https://api.example.in/v1', 'https://api.example.in/u/b1.jpg'],
    ['an IPv6 loopback counts as local', 'http://[::1]:4000/u/b1.jpg', 'https://api.example.in/v1', 'https://api.example.in:4000/u/b1.jpg'],
    ['a public url stays', 'https://cdn.example.in/u/b1.jpg', 'https://api.example.in/v1', 'https://cdn.example.in/u/b1.jpg'],
    ['a local base changes nothing', 'http://localhost:4000/u/b1.jpg', 'http://127.0.0.1:8787/v1', 'http://localhost:4000/u/b1.jpg'],
    ['a url that does not parse stays', 'not a url', 'https://api.example.in/v1', 'not a url'],
    ['a base without a host changes nothing', 'http://localhost:4000/u/b1.jpg', 'file:///v1', 'http://localhost:4000/u/b1.jpg'],
    ['a base that does not parse changes nothing', 'http://localhost:4000/u/b1.jpg', '', 'http://localhost:4000/u/b1.jpg'],
  ])('%s', (_label, url, base, expected) => {
    expect(fixLocalUrl(url, base)).toBe(expected);
  });
});

// The test server itself is local, so the client reports a public base to see the fix happen.
class PublicBaseClient extends ApiClient {
  /**
   * Only the reported base changes. Requests still go to the root passed to the constructor, which
   * is why the rig's server answers them while fixLocalUrl sees a public host.
   */
  override get baseUrl(): string {
    return 'https://api.example.in/v1';
  }
}

let rig: Rig;
let repo: ApiBillsRepository;

// One server and one repository serve the whole file. Tests stay independent because the reset
// before each one empties the recorded requests and the routes, so every test must register the
// routes it needs.
beforeAll(async () => {
  rig = await startRig((root, tokens) => new PublicBaseClient(root, () => undefined, tokens, { adapter: freshConnections }));
  repo = new ApiBillsRepository(rig.api);
});
// The result of close is returned so that Jest waits for the server to shut down before it
// finishes the file.
afterAll(() => rig.server.close());
beforeEach(() => rig.reset());

const localBill = { id: 'b1', photoUrl: 'http://localhost:4000/u/b1.jpg', enteredKg: 120 };

describe('list', () => {
  test.each([
    ['all', undefined, { status: 'all' }],
    ['pending', 'c2', { status: 'pending', cursor: 'c2' }],
  ])('status %s, cursor %s', async (status, cursor, query) => {
    rig.server.on('GET', v1('/bills'), { body: {} });
    // With an undefined cursor the query must hold the status alone; "c2" must be added beside it.
    await repo.list(status, { cursor });
    const req = rig.only();
    expect(req.query).toEqual(query);
    // access-1 is the token the fake store starts with, so this shows that the list is sent as the
    // signed-in contractor.
    expect(req.headers.authorization).toBe('Bearer access-1');
  });

  test('fixes the photo addresses and keeps the counts and cursor', async () => {
    // The three items cover the three paths of the photo fix: a local address that is rewritten, a
    // public one that stays, and a bill without a photo, which reads as null.
    rig.server.on('GET', v1('/bills'), {
      body: { items: [localBill, { id: 'b2', photoUrl: 'https://cdn.example.in/b2.jpg' }, { id: 'b3' }], counts: { all: 3, pending: 2 }, nextCursor: 'n1' },
    });
    const page = await repo.list('all');
    expect(page.items.map((b) => [b.id, b.photoUrl])).toEqual([
      ['b1', 'https://api.example.in:4000/u/b1.jpg'],
      ['b2', 'https://cdn.example.in/b2.jpg'],
      ['b3', null],
    ]);
    expect(page.items[0].enteredKg).toBe(120);
    // list builds a new BillPage around the fixed bills, so counts and nextCursor would be lost if
    // they were not copied over; these two checks guard that.
    expect(page.counts).toMatchObject({ all: 3, pending: 2 });
    expect(page.nextCursor).toBe('n1');
  });
});

describe('detail', () => {
  test('escapes the id and fixes the photo address', async () => {
    // The slash in the id must go as %2F. Left bare, "a/b c" would split into two path segments
    // and ask for a different resource.
    rig.server.on('GET', v1('/bills/a%2Fb%20c'), { body: { bill: localBill } });
    const bill = await repo.detail('a/b c');
    expect(rig.only().path).toBe(v1('/bills/a%2Fb%20c'));
    expect(bill.photoUrl).toBe('https://api.example.in:4000/u/b1.jpg');
  });

  test('refuses an empty id before any request', async () => {
    // The error is raised while the path is built, but detail is async, so the caller sees a
    // rejected promise and not a synchronous throw.
    await expect(repo.detail('')).rejects.toBeInstanceOf(EmptyIdError);
    // No route is registered in this test, and the empty list proves that the refusal happened
    // before anything was sent.
    expect(rig.server.requests).toHaveLength(0);
  });
});

describe('uploadPhoto', () => {
  // The last two rows pin the odd inputs: a MIME with a single segment uses it twice, and one with
  // three segments keeps the first and the last.
  test.each([
    ['application/pdf', 'bill.pdf', 'application/pdf'],
    ['image/jpeg', 'IMG_1.jpg', 'image/jpeg'],
    ['image', 'scan', 'image/image'],
    ['a/b/c', 'odd', 'a/c'],
  ])('MIME %s goes as %s with the type %s', async (mime, fileName, type) => {
    rig.server.on('POST', v1('/uploads/bill-photo'), { body: { uploadId: 'up-1', kind: 'pdf' } });
    // The blob's own type differs from every expected one, so the type seen in the form part can
    // only come from the `mime` argument. The file name is likewise the argument and not the
    // picked file's name.
    const result = await repo.uploadPhoto(webFile('PDF', 'application/octet-stream'), fileName, mime);
    expect(formParts(rig.only())).toEqual([{ name: 'file', filename: fileName, type, value: 'PDF' }]);
    expect(result.uploadId).toBe('up-1');
  });
});

describe('submit', () => {
  test('sends the key as a header and the bill as JSON; the answer is not rewritten', async () => {
    rig.server.on('POST', v1('/bills'), { body: { bill: localBill } });
    const bill = await repo.submit({ billDate: '2026-03-01', fromGallery: false, idempotencyKey: 'key-1', kg: 12, uploadId: 'up-1' });
    const req = rig.only();
    expect(req.headers['idempotency-key']).toBe('key-1');
    // The idempotency key must be absent from the body; an extra field here would fail the
    // comparison.
    expect(req.json).toEqual({ billDate: '2026-03-01', kg: 12, uploadId: 'up-1', fromGallery: false });
    // Checks the raw text as well, so that a false flag is known to travel as a JSON boolean and
    // is not dropped or turned into a string.
    expect(req.raw).toContain('"fromGallery":false');
    // submit returns the bill as the server sent it, so the localhost address stays, unlike in
    // list and detail.
    expect(bill.photoUrl).toBe(localBill.photoUrl);
  });

  test('passes the server error on', async () => {
    rig.server.on('POST', v1('/bills'), { status: 422, body: { error: { code: 'KG_TOO_LARGE', message: 'Too much' } } });
    // The repository does not limit the weight itself: 1e6 is sent, and the refusal comes from the
    // server's answer, whose code and status must both survive.
    await expect(repo.submit({ billDate: '2026-03-01', fromGallery: true, idempotencyKey: 'key-1', kg: 1e6, uploadId: 'up-1' })).rejects.toMatchObject({ code: 'KG_TOO_LARGE', statusCode: 422 });
  });
});
