/** @jest-environment node */
import { ApiConfigRepository } from './config-repository';
import { startRig, v1, type Rig } from './repo-test-kit';

let rig: Rig;
let repo: ApiConfigRepository;

// The default client is enough here, as neither answer depends on the base url. The rig is shared,
// and the reset before each test clears its routes and requests.
beforeAll(async () => {
  rig = await startRig();
  repo = new ApiConfigRepository(rig.api);
});
afterAll(() => rig.server.close());
beforeEach(() => rig.reset());

// The rig holds a contractor token, so a public request that leaked it would show here.
test.each([
  ['fetch', '/app/config', { minVersion: '2.1.0', reviewSla: '2 days' }, (r: ApiConfigRepository) => r.fetch(), { minVersion: '2.1.0', reviewSla: '2 days' }],
  ['terms', '/public/terms', { body: 'Be fair.', updatedAt: '2026-01-05T10:00:00Z' }, (r: ApiConfigRepository) => r.terms(), { body: 'Be fair.', updatedAt: new Date('2026-01-05T10:00:00Z') }],
])('%s goes without the token and reads the whole answer', async (_l, path, answer, call, expected) => {
  rig.server.on('GET', v1(path), { body: answer });
  expect(await call(repo)).toMatchObject(expected);
  const req = rig.only();
  expect(req.path).toBe(v1(path));
  // Undefined means that the header was not sent at all, although the store holds access-1.
  expect(req.headers.authorization).toBeUndefined();
});

test('a public request that gets 401 fails without a refresh', async () => {
  rig.server.on('GET', v1('/app/config'), { status: 401, body: '' });
  await expect(repo.fetch()).rejects.toMatchObject({ code: 'UNAUTHORIZED' });
  // Comparing the whole list of paths matters: a token refresh or a second try would add an entry,
  // even if the call still failed in the end.
  expect(rig.server.requests.map((r) => r.path)).toEqual([v1('/app/config')]);
});
