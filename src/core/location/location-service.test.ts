/*
 * Checks when LocationService shows its consent sheet and the system prompt, and how it reads and
 * saves a position without letting errors out. Each service is built from fakes: a store kept in a
 * Map, a source acting as the phone, a sheet with scripted answers, and spies for the account and
 * the log. Two services sharing one store play the part of an app restart, since only stored data
 * passes between them.
 */
import { LocationFix } from '@/data/models/location';
import type { KeyValueStore } from '@/data/storage/key-value-store';

import { LOCATION_REFUSED_KEY, LocationService } from './location-service';
import type { LocationSource } from './location-source-types';

/**
 * The Map is returned along with the store methods so that a test can look at what was written. A
 * missing key reads as null.
 */
function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    read: async (k) => data.get(k) ?? null,
    write: async (k, v) => {
      data.set(k, v);
    },
    delete: async (k) => {
      data.delete(k);
    },
  };
}

/** A phone whose permission is askable until it is asked; `grant` is the user's answer. */
function phone({ askable = true, grant = true } = {}) {
  // Shared by canAsk and ask: the first ask turns it false whether the user grants or refuses.
  let canAsk = askable;
  const source: LocationSource = {
    canAsk: jest.fn(async () => canAsk),
    ask: jest.fn(async () => {
      canAsk = false;
      return grant;
    }),
    read: jest.fn(async () => new LocationFix({ status: 'ok', lat: 19.1, lng: 72.8, accuracy: 12 })),
  };
  return source;
}

function service(source: LocationSource, store: KeyValueStore, answers: boolean[] = [true]) {
  // Each sheet shown takes the next answer. When the list runs out the answer is false, the same
  // as closing the sheet.
  const askConsent = jest.fn(async () => answers.shift() ?? false);
  const account = { saveLocation: jest.fn(async () => undefined) };
  const log = jest.fn();
  return { svc: new LocationService({ source, store, account, askConsent, log }), askConsent, account, log };
}

describe('LocationService.askOnce', () => {
  test('"Continue" then a refusal is remembered: the sheet never shows again, even after a restart', async () => {
    const store = memoryStore();
    // The sheet is accepted by default, so the refusal here comes from the system prompt. That is
    // the one that gets stored.
    const first = service(phone({ grant: false }), store);
    await first.svc.askOnce();
    expect(first.askConsent).toHaveBeenCalledTimes(1);
    expect(store.data.get(LOCATION_REFUSED_KEY)).toBe('1');

    // A new run whose system permission is askable again still stays quiet.
    const again = service(phone(), store);
    // This source is new and still askable, so only the stored key can keep the sheet away.
    await again.svc.askOnce();
    expect(again.askConsent).not.toHaveBeenCalled();
  });

  test('closing the sheet stores nothing and asks again next time', async () => {
    const store = memoryStore();
    const source = phone();
    const { svc, askConsent } = service(source, store, [false, true]);
    await svc.askOnce();
    expect(source.ask).not.toHaveBeenCalled();
    expect(store.data.size).toBe(0);
    await svc.askOnce();
    expect(askConsent).toHaveBeenCalledTimes(2);
    expect(source.ask).toHaveBeenCalledTimes(1);
    expect(store.data.size).toBe(0); // granted
  });

  // The first row is stopped by the permission no longer being askable. In the second it is
  // askable, so only the isMounted callback holds the sheet back.
  test.each([
    ['the permission was already granted', phone({ askable: false }), () => true],
    ['the screen has gone', phone(), () => false],
  ])('no sheet when %s', async (_, source, isMounted) => {
    const { svc, askConsent } = service(source, memoryStore());
    await svc.askOnce(isMounted);
    expect(askConsent).not.toHaveBeenCalled();
  });

  test("a browser prompt left standing unanswered is not put in front of the next record", async () => {
    const store = memoryStore();
    // The browser's answer to the prompt never came: the permission is still askable afterwards.
    const source: LocationSource = { ...phone(), canAsk: jest.fn(async () => true), ask: jest.fn(async () => true) };
    // Two acceptances are ready and canAsk stays true, so nothing in the fakes would prevent a
    // second sheet. The store also stays empty, so the service must stop the second call without a
    // stored key.
    const { svc, askConsent } = service(source, store, [true, true]);
    await svc.askOnce();
    await svc.askOnce();
    expect([askConsent.mock.calls.length, (source.ask as jest.Mock).mock.calls.length, store.data.size]).toEqual([1, 1, 0]);
  });

  test('two calls at once show one sheet', async () => {
    const { svc, askConsent } = service(phone(), memoryStore());
    // Both calls start before either has reached the system prompt, so the permission is still
    // askable for both.
    await Promise.all([svc.askOnce(), svc.askOnce()]);
    expect(askConsent).toHaveBeenCalledTimes(1);
  });

  test('a platform error is logged and the asking completes', async () => {
    const source = phone();
    (source.canAsk as jest.Mock).mockRejectedValue(new Error('no service'));
    const { svc, log } = service(source, memoryStore());
    await expect(svc.askOnce()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Location not asked: Error: no service');
  });
});

describe('LocationService.read and save', () => {
  test('a failing reading becomes the status "failed"', async () => {
    const source = phone();
    (source.read as jest.Mock).mockRejectedValue(new Error('gps'));
    const { svc, log } = service(source, memoryStore());
    const fix = await svc.read();
    expect(fix.toJson()).toEqual({ status: 'failed' });
    expect(log).toHaveBeenCalledWith('Location not read: Error: gps');
  });

  test.each([
    ['a reading with its record id', new LocationFix({ status: 'ok', lat: 1, lng: 2, accuracy: 3 }), 'bill-7', 'bill-7'],
    ['an "off" reading, still sent', new LocationFix({ status: 'off' }), undefined, null],
  ])('save sends %s in the background', async (_, fix, refId, sentRef) => {
    const { svc, account } = service(phone(), memoryStore());
    // Takes the resolver out of the promise so the test decides when the reading finishes. The
    // executor runs at once, which makes the definite assignment mark hold.
    let release!: (f: LocationFix) => void;
    const pending = new Promise<LocationFix>((r) => (release = r));
    // save takes the promise of a reading and returns undefined, not a promise, so the caller has
    // nothing to wait for. An omitted record id is sent as null.
    expect(svc.save('bill', pending, refId)).toBeUndefined();
    expect(account.saveLocation).not.toHaveBeenCalled();
    release(fix);
    // A zero timer fires after the queued promise callbacks have run, so the save has gone out
    // before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(account.saveLocation).toHaveBeenCalledWith('bill', fix, sentRef);
  });

  test('a failed save is logged and reaches nobody', async () => {
    const { svc, account, log } = service(phone(), memoryStore());
    account.saveLocation.mockRejectedValue(new Error('offline'));
    // Here the reading is passed directly rather than as a promise. As save returns nothing, the
    // log is where the test can see the failure.
    svc.save('sale', new LocationFix({ status: 'denied' }));
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toHaveBeenCalledWith('Location not saved: Error: offline');
  });
});
