/*
 * Runs lazyCalls and loadOnce against a fake repository and checks when the load happens, how
 * often, and what reaches the real object. The tests wrap a load function in loadOnce, and all but
 * the last pass that piece on to lazyCalls and call the result as if it were the repository. The
 * calls array given to the fake records each method name with its arguments, so a test can tell
 * when a call has arrived, not just that a promise came back.
 */
import type { AdminRepository } from '@/data/repositories/admin-repository';

import { lazyCalls, loadOnce } from './lazy-calls';

/**
 * An async method runs its body synchronously up to the first await, so the push has happened by
 * the time the promise is returned. The microtask test depends on this.
 */
function fakeRepository(calls: unknown[][]) {
  return {
    async dealer(id: string) {
      calls.push(['dealer', id]);
      return { id };
    },
    async deleteDealer(id: string, reason: string) {
      calls.push(['deleteDealer', id, reason]);
      throw new Error(`refused ${id}`);
    },
  } as unknown as AdminRepository;
}

// A piece whose module is the fake repository's maker.
const pieceOf = (load: () => Promise<{ make: () => AdminRepository }>) => loadOnce(load);

describe('calls whose object loads on the first one (the web build’s admin and contractor calls)', () => {
  test('load once on the first call, build the object once and reach the real calls with their arguments', async () => {
    const calls: unknown[][] = [];
    const make = jest.fn(() => fakeRepository(calls));
    const load = jest.fn(async () => ({ make }));
    const repo = lazyCalls(pieceOf(load), (m) => m.make());
    expect(load).not.toHaveBeenCalled();
    // The second call starts while the first is still loading. It finds the same pending promise
    // and waits on it, so load runs once.
    const [a, b] = await Promise.all([repo.dealer('d1'), repo.dealer('d2')]);
    expect([a, b]).toEqual([{ id: 'd1' }, { id: 'd2' }]);
    await expect(repo.deleteDealer('d3', 'duplicate')).rejects.toThrow('refused d3');
    expect([load.mock.calls.length, make.mock.calls.length]).toEqual([1, 1]);
    expect(calls).toEqual([['dealer', 'd1'], ['dealer', 'd2'], ['deleteDealer', 'd3', 'duplicate']]);
  });

  test('a failed load fails the call and is tried again on the next one', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ make: () => fakeRepository([]) });
    const repo = lazyCalls(pieceOf(load), (m) => m.make());
    await expect(repo.dealer('d1')).rejects.toThrow('offline');
    // loadOnce clears its pending promise when the load rejects. Without that, this call would get
    // the old "offline" rejection again.
    await expect(repo.dealer('d1')).resolves.toEqual({ id: 'd1' });
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('the repository itself is no promise: awaiting it gives it back', async () => {
    const load = jest.fn(async () => ({ make: () => fakeRepository([]) }));
    const repo = lazyCalls(pieceOf(load), (m) => m.make());
    // Promise.resolve looks for a then member. The proxy answers undefined for that name, so it
    // counts as a plain value; a function there would be called and start the load.
    await expect(Promise.resolve(repo)).resolves.toBe(repo);
    expect(load).not.toHaveBeenCalled();
  });

  test('once the piece is in, a call reaches the real one in the caller’s task, before any queued microtask', async () => {
    const calls: unknown[][] = [];
    const piece = pieceOf(async () => ({ make: () => fakeRepository(calls) }));
    const repo = lazyCalls(piece, (m) => m.make());
    expect(piece.now()).toBeNull();
    // Loaded by someone else (the router, say): the repository's first call is then immediate too.
    await piece(() => undefined);
    expect(piece.now()).not.toBeNull();
    const order: string[] = [];
    // Queued before the call, so it would come first in the order if the call waited for even one
    // promise step.
    queueMicrotask(() => order.push('microtask'));
    const answer = repo.dealer('d1');
    order.push(`called ${calls.length}`);
    await expect(answer).resolves.toEqual({ id: 'd1' });
    expect(order).toEqual(['called 1', 'microtask']);
  });

  test('a use that throws once the piece is in fails its promise, not its caller', async () => {
    const piece = loadOnce(async () => 1);
    await piece(() => undefined);
    // The callback throws synchronously. loadOnce turns that into a rejected promise; otherwise
    // the error would escape here, before the expectation below is reached.
    const failing = piece(() => {
      throw new Error('broken');
    });
    await expect(failing).rejects.toThrow('broken');
  });
});
