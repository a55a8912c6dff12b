import type { KeyValueStore } from '../storage/key-value-store';
import { TokenStore } from '../storage/token-store';
import { initialSessionState, SessionController, type SessionState } from './session';

function kv(): KeyValueStore {
  const data = new Map<string, string>([['refresh_token', 'r']]);
  return {
    read: async (k) => data.get(k) ?? null,
    write: async (k, v) => void data.set(k, v),
    delete: async (k) => void data.delete(k),
  };
}

describe('expired', () => {
  test.each<[string, Partial<SessionState>, string | null, Partial<SessionState>]>([
    ['with a message', { signedIn: true, epoch: 4 }, 'Session over', { signedIn: false, epoch: 5, expiredNotice: true, expiredMessage: 'Session over' }],
    ['without one keeps the old message', { signedIn: true, expiredNotice: true, expiredMessage: 'Earlier' }, null, { epoch: 1, expiredMessage: 'Earlier' }],
  ])('%s', async (_name, before, message, after) => {
    const store = kv();
    const tokens = new TokenStore(store);
    await tokens.saveTokens('a', 'r');
    const session = new SessionController({ tokens }, { ...initialSessionState, ...before });
    session.expired(message);
    expect(session.state).toMatchObject(after);
    expect(tokens.accessToken).toBeNull();
    await new Promise((r) => setTimeout(r, 0));
    await expect(store.read('refresh_token')).resolves.toBeNull();
  });

  test('does nothing when no one is signed in', () => {
    const tokens = new TokenStore(kv());
    tokens.accessToken = 'a';
    const session = new SessionController({ tokens });
    const before = session.state;
    session.expired('x');
    expect(session.state).toBe(before);
    expect(tokens.accessToken).toBe('a');
  });
});
