import type { QueryClient } from '@tanstack/react-query';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { SessionController } from './session';

/** Every admin query key starts with this, so one session's admin data never serves the next. */
export function adminKey<T extends readonly unknown[]>(epoch: number, ...rest: T): readonly ['admin', number, ...T] {
  return ['admin', epoch, ...rest] as const;
}

interface RefreshState {
  readonly epoch: number;
  readonly count: number;
}

/** The counter admin lists follow: 0 at every new session epoch, raised by every successful admin change. */
export class AdminRefresh {
  readonly store: StoreApi<RefreshState>;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly session: SessionController,
    private readonly queryClient: QueryClient,
  ) {
    this.store = createStore<RefreshState>()(() => ({ epoch: session.state.epoch, count: 0 }));
    this.unsubscribe = session.store.subscribe((s) => {
      if (s.epoch !== this.store.getState().epoch) this.store.setState({ epoch: s.epoch, count: 0 }, true);
    });
  }

  get value(): number {
    const s = this.store.getState();
    return s.epoch === this.session.state.epoch ? s.count : 0;
  }

  /** Reloads every admin query of the current session. */
  bump(): Promise<void> {
    const epoch = this.session.state.epoch;
    this.store.setState({ epoch, count: this.value + 1 }, true);
    return this.queryClient.invalidateQueries({ queryKey: adminKey(epoch) });
  }

  dispose(): void {
    this.unsubscribe();
  }
}
