/*
 * Checks how the container builds its shared objects and links them, mostly by comparing
 * identities. Members come from the getters, so reading one is what triggers its building, and the
 * order of reads within a test matters. Storage is kept in memory and environments are made up, so
 * no request is sent.
 */
import { useQueryClient } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppEnv } from '../../core/env';
import type { AuthRepository } from '../repositories/auth-repository';
import type { KeyValueStore } from '../storage/key-value-store';
import { AppContainer, ContainerProvider, useContainer } from './container';

/**
 * A missing key reads as null, as the real interface requires, and each call gets a fresh,
 * separate store.
 */
function memoryKv(): KeyValueStore {
  const data = new Map<string, string>();
  return {
    read: async (k) => data.get(k) ?? null,
    write: async (k, v) => void data.set(k, v),
    delete: async (k) => void data.delete(k),
  };
}

test('members are built on first use, once, and wired to one another', () => {
  const fromDefines = jest.spyOn(AppEnv, 'fromDefines').mockReturnValue(new AppEnv('https://api.example.in'));
  const kv = memoryKv();
  const c = new AppContainer({ keyValueStore: kv });
  // Constructing the container must not read the environment yet.
  expect(fromDefines).not.toHaveBeenCalled();

  const auth = c.authRepository as unknown as { api: unknown; tokens: unknown };
  // Still one call, although both the repository helper and the API client read `env`.
  expect(fromDefines).toHaveBeenCalledTimes(1);
  expect(auth.api).toBe(c.apiClient);
  expect(auth.tokens).toBe(c.tokenStore);
  expect(c.apiClient.apiRoot).toBe('https://api.example.in/v1');
  expect(c.tokenStore.kv).toBe(kv);
  expect(c.tokenStore.loaded).toBe(false);
  // Each getter is read twice: the same object must come back, holding the one shared API client.
  for (const name of ['account', 'bills', 'rewards', 'notifications', 'config', 'admin'] as const) {
    const repo = c[`${name}Repository`] as unknown as { api: unknown };
    expect(repo).toBe(c[`${name}Repository`]);
    expect(repo.api).toBe(c.apiClient);
  }
  expect(c.adminRefresh).toBe(c.adminRefresh);
  fromDefines.mockRestore();
});

test('overrides replace members and a built member sees them', () => {
  const auth = { logout: jest.fn() } as unknown as AuthRepository;
  const env = new AppEnv('http://127.0.0.1:8787');
  // The API client isn't overridden; it is built as usual and picks up the replaced environment.
  const c = new AppContainer({ env, authRepository: auth, keyValueStore: memoryKv() });
  expect(c.authRepository).toBe(auth);
  expect(c.apiClient.apiRoot).toBe('http://127.0.0.1:8787/v1');
});

test('the API client ends the session through the session controller', async () => {
  const c = new AppContainer({ env: new AppEnv('http://x'), keyValueStore: memoryKv() });
  c.session.store.setState({ signedIn: true });
  // Calling the callback directly stands for an expired session. It finds the session only now,
  // and the epoch goes from 0 to 1.
  c.apiClient.onExpired('Please log in again.');
  expect(c.session.state).toMatchObject({ signedIn: false, epoch: 1, expiredMessage: 'Please log in again.' });
});

test('the query client does not retry or refetch on focus', () => {
  const { queries, mutations } = new AppContainer().queryClient.getDefaultOptions();
  expect(queries).toMatchObject({ retry: false, refetchOnWindowFocus: false });
  expect(mutations).toMatchObject({ retry: false });
});

test('the provider hands out the container and its query client', () => {
  const c = new AppContainer();
  const wrapper = ({ children }: { children: ReactNode }) => <ContainerProvider container={c}>{children}</ContainerProvider>;
  const { result } = renderHook(() => [useContainer(), useQueryClient()] as const, { wrapper });
  expect(result.current[0]).toBe(c);
  expect(result.current[1]).toBe(c.queryClient);
  // React logs errors thrown while rendering, so the log is silenced for this expected failure
  // without a provider.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useContainer())).toThrow('ContainerProvider');
});
