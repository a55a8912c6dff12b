import type { AdminRepository } from '@/data/repositories/admin-repository';

import { lazyCalls } from './lazy-calls';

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

describe('calls whose object loads on the first one (the web build’s admin and contractor calls)', () => {
  test('load once on the first call and reach the real calls with their arguments', async () => {
    const calls: unknown[][] = [];
    const load = jest.fn(async () => fakeRepository(calls));
    const repo = lazyCalls<AdminRepository>(load);
    expect(load).not.toHaveBeenCalled();
    const [a, b] = await Promise.all([repo.dealer('d1'), repo.dealer('d2')]);
    expect([a, b]).toEqual([{ id: 'd1' }, { id: 'd2' }]);
    await expect(repo.deleteDealer('d3', 'duplicate')).rejects.toThrow('refused d3');
    expect(load).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([['dealer', 'd1'], ['dealer', 'd2'], ['deleteDealer', 'd3', 'duplicate']]);
  });

  test('a failed load fails the call and is tried again on the next one', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(fakeRepository([]));
    const repo = lazyCalls<AdminRepository>(load);
    await expect(repo.dealer('d1')).rejects.toThrow('offline');
    await expect(repo.dealer('d1')).resolves.toEqual({ id: 'd1' });
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('the repository itself is no promise: awaiting it gives it back', async () => {
    const load = jest.fn(async () => fakeRepository([]));
    const repo = lazyCalls<AdminRepository>(load);
    await expect(Promise.resolve(repo)).resolves.toBe(repo);
    expect(load).not.toHaveBeenCalled();
  });
});
