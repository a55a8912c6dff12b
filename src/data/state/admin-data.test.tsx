/*
 * Exercises the admin side of the session state: who the current admin is, how the refresh counter
 * follows the session epoch, and which outcomes of a write reload the data. The first two groups
 * run against a real container whose session store is patched directly, so no server or sign-in is
 * involved. The write tests replace the refresh object with a bare `bump`, because that is the one
 * method `adminWrite` calls on it. The last group plays scripted answers through one intent to
 * show when a lost answer is read back.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiException } from '../api/api-exception';
import { AdminUser } from '../models/admin';
import type { KeyValueStore } from '../storage/key-value-store';
import { adminKey, adminWrite, OneIntent, refreshAdminFromWidget, useAdminRefreshCount, useCurrentAdmin, type AdminRefresh } from './admin-data';
import { AppContainer, ContainerProvider } from './container';
import type { SessionState } from './session';

const noStore: KeyValueStore = { read: async () => null, write: async () => undefined, delete: async () => undefined };
const owner = new AdminUser({ id: 'a1', mobile: '9876543210', name: 'Asha', role: 'owner', permissions: new Set() });

/**
 * Containers made by `setup` are collected so that their query caches can be emptied after each
 * test; cached queries hold garbage collection timers that could otherwise outlive the test.
 */
let built: AppContainer[] = [];
afterEach(() => {
  for (const c of built) c.queryClient.clear();
  built = [];
});

function setup() {
  const c = new AppContainer({ keyValueStore: noStore });
  built.push(c);
  const wrapper = ({ children }: { children: ReactNode }) => <ContainerProvider container={c}>{children}</ContainerProvider>;
  // The patch merges into the session state, and `act` lets subscribed hooks re-render before the
  // next line checks them.
  const patch = (p: Partial<SessionState>) => act(() => c.session.store.setState(p));
  return { c, wrapper, patch };
}

describe('current admin', () => {
  // The second row is the telling one: the admin record is still in the state, but `isAdmin` is
  // false, so the selector must answer null.
  test.each<[string, Partial<SessionState>, AdminUser | null]>([
    ['admin session', { isAdmin: true, admin: owner }, owner],
    ['admin kept after a contractor session', { isAdmin: false, admin: owner }, null],
    ['no admin record', { isAdmin: true, admin: null }, null],
  ])('%s', (_name, state, expected) => {
    const { wrapper, c } = setup();
    c.session.store.setState(state);
    expect(renderHook(() => useCurrentAdmin(), { wrapper }).result.current).toBe(expected);
  });

  test('re-renders only when the selected admin changes', () => {
    const { wrapper, patch } = setup();
    let renders = 0;
    // The comma expression counts every render of the hook's host before returning the hook's
    // value.
    const { result } = renderHook(() => (renders++, useCurrentAdmin()), { wrapper });
    patch({ isAdmin: true, admin: owner });
    // Only the difference from this point matters, so the test doesn't depend on how many renders
    // the sign-in itself took.
    const afterSignIn = renders;
    // The state object changes, but the selector returns the same `owner` reference, so the store
    // hook sees no change and skips the render.
    patch({ expiredNotice: true, epoch: 3 });
    expect(renders).toBe(afterSignIn);
    patch({ isAdmin: false });
    expect(result.current).toBeNull();
  });
});

describe('admin refresh', () => {
  test('bump invalidates only the current session admin queries', async () => {
    const { c } = setup();
    c.session.store.setState({ epoch: 2 });
    // One key should match and three should not: an older epoch, another first element, and
    // 'admin2', which shows that key elements are compared whole and not as string prefixes.
    const keys = [adminKey(2, 'bills', 'pending'), adminKey(1, 'bills'), ['dealer', 2, 'bills'], ['admin2', 2]];
    // Seeded entries have no observer and no fetch function, so invalidating them only sets the
    // flag that is read below.
    for (const k of keys) c.queryClient.setQueryData(k, 'x');
    await refreshAdminFromWidget(c);
    expect(keys.map((k) => c.queryClient.getQueryState(k)?.isInvalidated)).toEqual([true, false, false, false]);
    expect(c.adminRefresh.value).toBe(1);
  });

  test('the counter grows within a session and reads 0 after a sign-out and a new sign-in', async () => {
    const { c, wrapper, patch } = setup();
    const { result } = renderHook(() => useAdminRefreshCount(), { wrapper });
    await act(async () => {
      await c.adminRefresh.bump();
      await c.adminRefresh.bump();
    });
    expect(result.current).toBe(2);
    // The epoch moves from 0 to 1, which makes the refresh store drop its count of 2 and start
    // again at 0; the second patch does the same for epoch 2.
    patch({ epoch: 1, signedIn: false });
    patch({ epoch: 2, signedIn: true, isAdmin: true, admin: owner });
    // The hook and the `value` getter each compare epochs on their own, so both are checked.
    expect([result.current, c.adminRefresh.value]).toEqual([0, 0]);
    await act(() => c.adminRefresh.bump());
    expect(result.current).toBe(1);
  });
});

describe('adminWrite', () => {
  // The last column is the expected number of reloads. Of the errors only the codes INVALID_STATE
  // and NETWORK cause one, as in both cases the screens may show outdated records.
  test.each([
    ['a stored write reloads the admin data', null, 1],
    ['a refused write reloads nothing', new ApiException('VALIDATION_ERROR', 'refused'), 0],
    ['a lost answer reloads, as the write may have been stored', ApiException.network(), 1],
    ['a write refused as already done reloads', new ApiException('INVALID_STATE', 'refused'), 1],
  ])('%s', async (_name, error, bumps) => {
    // The mock must return a promise, because `adminWrite` chains `.catch` onto the result of
    // `bump`.
    const bump = jest.fn(async () => undefined);
    const work = error === null ? async () => 'decided' : async () => Promise.reject(error);
    const run = adminWrite({ adminRefresh: { bump } as unknown as AdminRefresh }, work);
    if (error === null) await expect(run).resolves.toBe('decided');
    else await expect(run).rejects.toBe(error);
    // `bump` is called before `adminWrite` settles, so the count is final here without any further
    // waiting.
    expect(bump).toHaveBeenCalledTimes(bumps);
  });
});

describe('OneIntent: a write retried after its answer was lost', () => {
  const ref = { adminRefresh: { bump: async () => undefined } as unknown as AdminRefresh };
  const lost = () => ApiException.network();
  const refused = () => new ApiException('INVALID_STATE', 'This request is already paid.', 409);

  /** Runs the tries in order; each answers with its value or throws its error. */
  async function tries(answers: (() => unknown)[], readBacks: (() => unknown)[]): Promise<unknown[]> {
    // One instance serves all the tries, since the memory of a lost answer lives on it; a new one
    // per try would never read back after a refusal.
    const intent = new OneIntent();
    const out: unknown[] = [];
    // A copy is drained by `shift`, which leaves the array in the test table untouched.
    const reads = [...readBacks];
    const asAsked = async () => {
      const next = reads.shift();
      // With no scripted read-back left, the record counts as not being as asked.
      if (!next) return null;
      return next() as string | null;
    };
    for (const answer of answers) {
      try {
        out.push(await intent.run(ref, async () => answer() as string, asAsked));
      } catch (e) {
        // API errors are recorded by code, so a row can list results and failures side by side.
        out.push(e instanceof ApiException ? e.code : e);
      }
    }
    return out;
  }

  // Second row traced: the first try is lost and its read-back throws, which counts as null, so
  // NETWORK comes out and the loss is remembered. The retry is refused, the record is read again,
  // and 'paid' becomes the result. In the last row nothing was lost before, so the waiting 'paid'
  // is never read.
  test.each([
    ['the lost answer is read back at once as stored', [lost], [() => 'paid'], ['paid']],
    ['the read-back fails too, then the retry is refused and the record is as asked', [lost, refused], [() => { throw lost(); }, () => 'paid'], ['NETWORK', 'paid']],
    ['the write never arrived; the retry goes through', [lost, () => 'paid'], [() => null], ['NETWORK', 'paid']],
    ['someone else changed it: the retry stays refused', [lost, refused], [() => null, () => null], ['NETWORK', 'INVALID_STATE']],
    ['a refusal without a lost answer before it is not read back', [refused], [() => 'paid'], ['INVALID_STATE']],
  ])('%s', async (_name, answers, readBacks, expected) => {
    // `lost` and `refused` only create an error, so they are wrapped in functions that throw it.
    // Read-backs aren't wrapped, which is why the table writes out the throw for them.
    const answerFns = answers.map((a) => (a === lost || a === refused ? () => { throw a(); } : a));
    expect(await tries(answerFns, readBacks)).toEqual(expected);
  });
});
