/*
 * Runs PushService against an in-memory platform, so no native messaging is touched. setup wires
 * the fake platform and mocked callbacks into a service; a test then starts or stops it, calls the
 * captured listeners by hand and reads the mocks. The last group of cases holds start at one
 * awaited step and stops the service meanwhile, to show that stop wins.
 */
import { PushOptions } from '../../data/models/app-config';
import type { PushData, PushPlatform } from './push-platform-types';
import { PushService } from './push-service';

/**
 * The returned listeners and unsubscribed stay live: start fills the first with the callbacks it
 * passes in, and each unsubscribe adds its kind to the second. A captured callback is kept after
 * unsubscribing, so a test can still call it.
 */
function fakePlatform(o: { denied?: boolean; initial?: PushData | null } = {}) {
  const listeners: { refresh?: (t: string) => void; message?: (d: PushData) => void; opened?: (d: PushData) => void } = {};
  const unsubscribed: string[] = [];
  const platform: PushPlatform & { initialize: jest.Mock; deleteToken: jest.Mock } = {
    // With no app reported, each start that gets this far has to call initialize, which makes its
    // call count a measure of real starts.
    hasApp: () => false,
    initialize: jest.fn(async () => undefined),
    requestPermission: async () => (o.denied ? 'denied' : 'granted'),
    setForegroundPresentation: async () => undefined,
    getToken: async () => 'tok-1',
    deleteToken: jest.fn(async () => undefined),
    onTokenRefresh: (l) => ((listeners.refresh = l), () => unsubscribed.push('refresh')),
    onMessage: (l) => ((listeners.message = l), () => unsubscribed.push('message')),
    onNotificationOpened: (l) => ((listeners.opened = l), () => unsubscribed.push('opened')),
    getInitialMessage: async () => o.initial ?? null,
  };
  return { platform, listeners, unsubscribed };
}

const options = (androidAppId: string | null) =>
  new PushOptions({ projectId: 'p', apiKey: 'k', senderId: 's', androidAppId });

function setup(p = fakePlatform()) {
  // signOut changes only this flag, which contractorSignedIn reads on each call; the service
  // itself is not told and stays subscribed.
  let contractor = true;
  const deps = {
    platform: p.platform,
    registerToken: jest.fn(async () => undefined),
    removeToken: jest.fn(async () => undefined),
    onMessage: jest.fn(),
    open: jest.fn(),
    contractorSignedIn: () => contractor,
    log: jest.fn(),
  };
  return { service: new PushService(deps), deps, p, signOut: () => (contractor = false) };
}

describe('PushService', () => {
  test('without an Android app id nothing starts; a later start with one does', async () => {
    const t = setup();
    // A null app id returns before started is set, which is what leaves the next start free to
    // run.
    await t.service.start(options(null));
    expect(t.p.platform.initialize).not.toHaveBeenCalled();
    await t.service.start(options('app-1'));
    expect(t.p.platform.initialize).toHaveBeenCalledWith({ apiKey: 'k', appId: 'app-1', messagingSenderId: 's', projectId: 'p' });
    expect(t.deps.registerToken).toHaveBeenCalledWith('tok-1');
  });

  test('messages and taps act only while a contractor is signed in', async () => {
    const t = setup();
    await t.service.start(options('app-1'));
    t.p.listeners.message?.({});
    t.p.listeners.opened?.({ kind: 'chat' });
    expect(t.deps.onMessage).toHaveBeenCalledTimes(1);
    expect(t.deps.open).toHaveBeenCalledWith({ kind: 'chat' });
    t.signOut();
    t.p.listeners.message?.({});
    t.p.listeners.opened?.({ kind: 'chat' });
    expect(t.deps.onMessage).toHaveBeenCalledTimes(1);
    expect(t.deps.open).toHaveBeenCalledTimes(1);
  });

  test('the notification that launched the app is opened', async () => {
    const t = setup(fakePlatform({ initial: { kind: 'notice' } }));
    await t.service.start(options('app-1'));
    expect(t.deps.open).toHaveBeenCalledWith({ kind: 'notice' });
  });

  test('a failing start is logged and not retried until stop', async () => {
    const p = fakePlatform();
    p.platform.initialize.mockRejectedValue(new Error('no firebase'));
    const t = setup(p);
    await t.service.start(options('app-1'));
    expect(t.deps.log).toHaveBeenCalledWith('Push not started: Error: no firebase');
    // The failure leaves started true, so this call returns at its first check and initialize
    // stays at one call.
    await t.service.start(options('app-1'));
    expect(p.platform.initialize).toHaveBeenCalledTimes(1);
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('without its own log, a failing start reaches the console only in a debug build (debug %s)', async (debug, lines) => {
    const p = fakePlatform();
    p.platform.initialize.mockRejectedValue(new Error('no firebase'));
    const t = setup(p);
    const console_ = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const g = globalThis as { __DEV__?: boolean };
    const was = g.__DEV__;
    g.__DEV__ = debug;
    try {
      // An undefined log overrides the spread mock, so the service falls back to debugLog, which
      // reads __DEV__ at the time of the call.
      await new PushService({ ...t.deps, log: undefined }).start(options('app-1'));
      expect(console_).toHaveBeenCalledTimes(lines);
    } finally {
      // Put back even when the expectation throws, or later tests would run with the altered flag
      // and a silent console.
      g.__DEV__ = was;
      console_.mockRestore();
    }
  });

  test('stop cancels the listeners, removes the token, deletes it; a second stop does nothing', async () => {
    const t = setup();
    await t.service.start(options('app-1'));
    await t.service.stop();
    expect(t.p.unsubscribed).toEqual(['refresh', 'message', 'opened']);
    expect(t.deps.removeToken).toHaveBeenCalledWith('tok-1');
    expect(t.p.platform.deleteToken).toHaveBeenCalledTimes(1);
    await t.service.stop();
    expect(t.p.platform.deleteToken).toHaveBeenCalledTimes(1);
  });

  test('stop after a denied permission deletes the device token but sends no removal', async () => {
    const t = setup(fakePlatform({ denied: true }));
    // Denial ends start before getToken, with started still true and no token stored: stop
    // therefore runs in full but has nothing to remove from the server.
    await t.service.start(options('app-1'));
    await t.service.stop();
    expect(t.deps.removeToken).not.toHaveBeenCalled();
    expect(t.p.platform.deleteToken).toHaveBeenCalled();
  });

  test('stop when never started does nothing', async () => {
    const t = setup();
    await t.service.stop();
    expect(t.p.platform.deleteToken).not.toHaveBeenCalled();
  });

  type Step = 'initialize' | 'requestPermission' | 'setForegroundPresentation' | 'getToken' | 'registerToken' | 'getInitialMessage';
  test.each<Step>(['initialize', 'requestPermission', 'setForegroundPresentation', 'getToken', 'registerToken', 'getInitialMessage'])(
    'stop while start waits in %s wins: no listener stays, no token outlives its removal, a new start opens a tap once',
    async (step) => {
      const p = fakePlatform({ initial: { kind: 'notice' } });
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      const subscribed: string[] = [];
      const events: string[] = [];
      // Wraps a step so that it waits for held if it is the one under test, and then does its
      // usual work.
      const hold = <T>(name: Step, value: () => Promise<T>) => async () => {
        if (name === step) {
          // Only the first call waits; the second start further down must pass straight through.
          step = 'none' as Step;
          await held;
        }
        return value();
      };
      const platform = p.platform as unknown as Record<string, unknown>;
      for (const name of ['initialize', 'requestPermission', 'setForegroundPresentation', 'getToken', 'getInitialMessage'] as const) {
        platform[name] = hold(name, p.platform[name] as () => Promise<unknown>);
      }
      for (const [name, kind] of [['onTokenRefresh', 'refresh'], ['onMessage', 'message'], ['onNotificationOpened', 'opened']] as const) {
        const original = p.platform[name] as (l: never) => () => void;
        platform[name] = (l: never) => (subscribed.push(kind), original(l));
      }
      const t = setup(p);
      t.deps.registerToken.mockImplementation(hold('registerToken', async () => void events.push('register')));
      t.deps.removeToken.mockImplementation(async () => void events.push('remove'));

      const starting = t.service.start(options('app-1'));
      // A timer runs after the pending promise callbacks, so start has reached the held step by
      // the time stop is called.
      await new Promise((r) => setTimeout(r, 0));
      // Not awaited yet: with registerToken held, stop waits for that registration, which cannot
      // finish before release.
      const stopping = t.service.stop();
      release();
      await Promise.all([starting, stopping]);

      // Both are 3 when getInitialMessage is held, since the listeners are in place by then, and 0
      // for the five earlier steps.
      expect(subscribed.length).toBe(t.p.unsubscribed.length);
      // The server's last word on the token is its removal, if it was registered at all.
      expect(events.at(-1) ?? 'none').not.toBe('register');
      expect(t.deps.open).not.toHaveBeenCalled();

      t.deps.open.mockClear();
      await t.service.start(options('app-1'));
      t.p.listeners.opened?.({ kind: 'chat' });
      // Three live listeners remain from the new start: 6 against 3 cancelled for
      // getInitialMessage, 3 against 0 for the other steps.
      expect(subscribed).toHaveLength(t.p.unsubscribed.length + 3);
      expect(t.deps.open.mock.calls).toEqual([[{ kind: 'notice' }], [{ kind: 'chat' }]]);
    },
  );
});
