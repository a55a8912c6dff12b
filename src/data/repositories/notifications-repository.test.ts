/** @jest-environment node */
import { ApiNotificationsRepository } from './notifications-repository';
import { startRig, v1, type Rig } from './repo-test-kit';

let rig: Rig;
let repo: ApiNotificationsRepository;

beforeAll(async () => {
  rig = await startRig();
  repo = new ApiNotificationsRepository(rig.api);
});
afterAll(() => rig.server.close());
// Clears the recorded requests too, which `only` depends on: it throws unless exactly one request
// was seen since the reset.
beforeEach(() => rig.reset());

test.each([
  [undefined, {}],
  ['c4', { cursor: 'c4' }],
])('list with cursor %s', async (cursor, query) => {
  // The stray "x" is not an object and must be skipped; toMatchObject compares array lengths, so
  // keeping it would fail the test.
  rig.server.on('GET', v1('/notifications'), { body: { items: [{ id: 'n1', title: 'Bill approved' }, 'x'], unread: 3, nextCursor: 'c5' } });
  const page = await repo.list({ cursor });
  const req = rig.only();
  expect([req.query, req.headers.authorization]).toEqual([query, 'Bearer access-1']);
  expect(page).toMatchObject({ items: [{ id: 'n1', title: 'Bill approved' }], unread: 3, nextCursor: 'c5' });
});

test('readAll posts an empty object', async () => {
  rig.server.on('POST', v1('/notifications/read-all'), { body: { ok: true } });
  await repo.readAll();
  // The body must be an empty JSON object and not missing, so the parsed JSON is compared with {}.
  expect(rig.only().json).toEqual({});
});
