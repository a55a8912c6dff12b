// Test-only: a signed-in contractor's container with any repository methods the test scripts,
// for the chat, sales, notifications and enquiry screens.
import { AppEnv } from '@/core/env';
import type { AccountRepository } from '@/data/repositories/account-repository';
import type { BillsRepository } from '@/data/repositories/bills-repository';
import type { NotificationsRepository } from '@/data/repositories/notifications-repository';
import { AppContainer } from '@/data/state/container';
import type { KeyValueStore } from '@/data/storage/key-value-store';
import type { BillPicker } from '@/features/bill-picker/bill-picker';
import { meOf } from '@/features/history/dealer-screen-kit';

export { meOf, renderWith, settle } from '@/features/history/dealer-screen-kit';

/**
 * Each call makes its own Map, so two containers never share stored values. A key that was never
 * written reads as null, not undefined.
 */
function memoryKv(): KeyValueStore {
  const data = new Map<string, string>();
  return { read: async (k) => data.get(k) ?? null, write: async (k, v) => void data.set(k, v), delete: async (k) => void data.delete(k) };
}

/** Fails loudly on any method the test did not give. */
function scripted<T extends object>(name: string, given: Partial<Record<keyof T, unknown>>): T {
  return new Proxy(given, {
    get(target, key) {
      // `in` also finds inherited names, so `toString` works as on a plain object instead of
      // throwing.
      if (key in target) return target[key as keyof typeof target];
      // `await` and promise resolution look up `then`; the throwing function below would be taken
      // for a thenable's and called, so none is reported.
      if (key === 'then') return undefined;
      // Reading an unscripted method is harmless; the throw comes when it is called, and
      // synchronously, not as a rejected promise.
      return () => {
        throw new Error(`${name}.${String(key)} was not expected`);
      };
    },
  }) as T;
}

const built: AppContainer[] = [];

export function releaseCornerContainers(): void {
  // `splice(0)` empties the list as it hands over the containers, so a second call does not clear
  // them again.
  for (const c of built.splice(0)) c.queryClient.clear();
}

export function cornerContainer(o: {
  account?: Partial<Record<keyof AccountRepository, unknown>>;
  notifications?: Partial<Record<keyof NotificationsRepository, unknown>>;
  bills?: Partial<Record<keyof BillsRepository, unknown>>;
  billPicker?: BillPicker;
} = {}): AppContainer {
  const c = new AppContainer({
    env: new AppEnv('http://127.0.0.1:1'),
    keyValueStore: memoryKv(),
    accountRepository: scripted<AccountRepository>('AccountRepository', {
      // These defaults stand before the spread of `o.account`, so a test's method of the same name
      // replaces them.
      me: async () => meOf(),
      savedMe: async () => null,
      savedActivity: async () => null,
      // Location is saved in the background; a test that cares gives its own.
      saveLocation: async () => undefined,
      ...o.account,
    }),
    notificationsRepository: scripted<NotificationsRepository>('NotificationsRepository', o.notifications ?? {}),
    billsRepository: scripted<BillsRepository>('BillsRepository', o.bills ?? {}),
    ...(o.billPicker ? { billPicker: o.billPicker } : {}),
  });
  built.push(c);
  // Set before the container is returned, so a screen's first render already finds a signed-in
  // session, with no boot or sign-in call made here.
  c.session.store.setState({ stage: 'ready', signedIn: true, epoch: 1, remembered: { mobile: '9876543210', name: 'Suresh' } });
  return c;
}

export type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };

export function deferred<T>(): Deferred<T> {
  // The `!` holds because a Promise runs its executor synchronously: both functions are assigned
  // before the return below.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
