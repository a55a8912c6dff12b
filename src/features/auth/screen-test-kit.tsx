// Test-only: a container with a chosen session and a scripted sign-in repository, and a render
// helper that mounts a screen inside it with the overlay host (so toasts show).

import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppEnv } from '@/core/env';
import { OverlayHost } from '@/core/widgets/overlay-host';
import type { AuthRepository } from '@/data/repositories/auth-repository';
import { AppContainer, ContainerProvider } from '@/data/state/container';
import { initialSessionState, SessionController, type SessionState } from '@/data/state/session';
import type { KeyValueStore } from '@/data/storage/key-value-store';
import { TokenStore } from '@/data/storage/token-store';

export function memoryKv(): KeyValueStore {
  const data = new Map<string, string>();
  return {
    read: async (k) => data.get(k) ?? null,
    write: async (k, v) => void data.set(k, v),
    delete: async (k) => void data.delete(k),
  };
}

/** Every method fails loudly unless the test gives it. */
export function fakeAuth(given: Partial<AuthRepository>): AuthRepository {
  return new Proxy(given, {
    get(target, key) {
      if (key in target) return target[key as keyof AuthRepository];
      if (key === 'then') return undefined;
      return () => {
        throw new Error(`AuthRepository.${String(key)} was not expected`);
      };
    },
  }) as AuthRepository;
}

export function testContainer({
  session = {},
  auth = {},
}: { session?: Partial<SessionState>; auth?: Partial<AuthRepository> } = {}): AppContainer {
  const kv = memoryKv();
  const tokenStore = new TokenStore(kv);
  const authRepository = fakeAuth(auth);
  // The rest is the container's own, read only when a test gets that far.
  const container: AppContainer = new AppContainer({
    env: new AppEnv('http://127.0.0.1:1'),
    keyValueStore: kv,
    tokenStore,
    authRepository,
    session: new SessionController(
      {
        tokens: tokenStore,
        env: () => container.env,
        config: () => container.configRepository,
        appVersion: async () => '1.0.0',
        auth: () => authRepository,
        admin: () => container.adminRepository,
        account: () => container.accountRepository,
        push: () => container.push,
        openingDelayMs: 0,
      },
      { ...initialSessionState, ...session },
    ),
  });
  return container;
}

export function renderScreen(ui: ReactElement, container: AppContainer) {
  return render(
    <ContainerProvider container={container}>
      {ui}
      <OverlayHost />
    </ContainerProvider>,
  );
}
