// Test-only: a signed-in admin's container with a scripted admin repository, and a render helper
// that mounts a screen with the overlay host (so sheets and toasts show) and a phone's insets.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '@/core/widgets/overlay-host';
import { AdminPermission, AdminUser } from '@/data/models/admin';
import type { AdminRepository } from '@/data/repositories/admin-repository';
import { AppContainer, ContainerProvider } from '@/data/state/container';
import type { KeyValueStore } from '@/data/storage/key-value-store';
import { pass } from '@/testing/timers';

/**
 * Each call makes its own empty map, so containers share no stored data. An absent key reads as
 * null.
 */
function memoryKv(): KeyValueStore {
  const data = new Map<string, string>();
  return { read: async (k) => data.get(k) ?? null, write: async (k, v) => void data.set(k, v), delete: async (k) => void data.delete(k) };
}

const built: AppContainer[] = [];

/**
 * Taking the entries out with splice empties the list in the same step, so a container is cleared
 * once and a repeated call does nothing.
 */
export function releaseAdminContainers(): void {
  for (const c of built.splice(0)) c.queryClient.clear();
}

/**
 * Holds every listed permission by default; pass an empty array for an admin who may only look.
 */
export function adminOf(name = 'Ravi Kumar', permissions: readonly AdminPermission[] = AdminPermission.values): AdminUser {
  return new AdminUser({ id: 'a1', mobile: '9000000002', name, role: 'manager', permissions: new Set(permissions) });
}

/** Every repository method the test does not give fails loudly. */
export function adminContainer(given: Partial<Record<keyof AdminRepository, jest.Mock>>, admin: AdminUser | null = adminOf()) {
  const repo = new Proxy(given, {
    get(target, key) {
      if (key in target) return target[key as keyof AdminRepository];
      // Awaiting a value, or resolving a promise with it, looks for "then". Without this line the
      // proxy would pass for a promise and throw.
      if (key === 'then') return undefined;
      // The error comes when the method is called, not when it is read, and it names the method.
      return () => {
        throw new Error(`AdminRepository.${String(key)} was not expected`);
      };
    },
  }) as unknown as AdminRepository;
  const c = new AppContainer({ keyValueStore: memoryKv(), adminRepository: repo });
  built.push(c);
  // Puts the session straight into its signed-in state without a sign-in call. Passing null gives
  // a session that is signed in but not as an admin; leaving the argument out gives the default
  // admin.
  c.session.store.setState({
    stage: 'ready',
    signedIn: true,
    epoch: 1,
    isAdmin: admin !== null,
    admin,
    remembered: { mobile: '9000000002', name: admin?.name ?? '' },
  });
  return c;
}

export function renderAdmin(ui: ReactElement, c: AppContainer, bottomInset = 0) {
  // With the metrics given up front the provider renders its children at once; otherwise it waits
  // for a native measurement.
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: bottomInset } }}>
      <ContainerProvider container={c}>
        {ui}
        <OverlayHost />
      </ContainerProvider>
    </SafeAreaProvider>,
  );
}

/** Lets pending answers and the re-renders they cause settle. */
export async function settle(): Promise<void> {
  // One answer may cause a render that starts the next request, so a single round is not enough.
  // Four is a fixed limit, and a longer chain needs another call.
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await pass(0);
    });
  }
}
