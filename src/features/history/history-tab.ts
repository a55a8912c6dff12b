import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { useContainer, type AppContainer } from '@/data/state/container';
import type { SessionController, SessionState } from '@/data/state/session';

export type HistoryTab = 'bills' | 'statement';
export const HISTORY_TABS: readonly HistoryTab[] = ['bills', 'statement'];

export type HistoryFilter = 'all' | 'pending' | 'approved' | 'rejected';
export const HISTORY_FILTERS: readonly HistoryFilter[] = ['all', 'pending', 'approved', 'rejected'];

export interface HistoryView {
  readonly tab: HistoryTab;
  readonly filter: HistoryFilter;
}

export const initialHistoryView: HistoryView = { tab: 'bills', filter: 'all' };

/** An unknown filter text reads as "all", so a stray value never empties the list. */
export function historyFilterOf(value: string | null | undefined): HistoryFilter {
  return (HISTORY_FILTERS as readonly string[]).includes(value ?? '') ? (value as HistoryFilter) : 'all';
}

/** Who is signed in; null while nobody is. */
function userOf(s: SessionState): string | null {
  if (!s.signedIn) return null;
  return `${s.isAdmin ? 'admin' : 'dealer'}:${s.remembered?.mobile ?? ''}`;
}

/**
 * The History tab's selection. It outlives the History page (other pages set it before they go
 * there) and a lock and unlock of the same user; a different user signing in starts from the
 * initial view.
 */
export class HistoryTabController {
  readonly store: StoreApi<HistoryView>;
  private lastUser: string | null;
  private readonly unsubscribe: () => void;

  constructor(session: SessionController) {
    this.store = createStore<HistoryView>()(() => initialHistoryView);
    this.lastUser = userOf(session.state);
    this.unsubscribe = session.store.subscribe((s) => {
      const user = userOf(s);
      if (user === null || user === this.lastUser) return;
      if (this.lastUser !== null) this.store.setState(initialHistoryView, true);
      this.lastUser = user;
    });
  }

  get state(): HistoryView {
    return this.store.getState();
  }

  show(tab: HistoryTab, opts?: { filter?: string }): void {
    const filter = opts?.filter === undefined ? this.state.filter : historyFilterOf(opts.filter);
    this.store.setState({ tab, filter }, true);
  }

  filter(filter: string): void {
    this.store.setState({ tab: this.state.tab, filter: historyFilterOf(filter) }, true);
  }

  dispose(): void {
    this.unsubscribe();
  }
}

const controllers = new WeakMap<AppContainer, HistoryTabController>();

/** The container's one controller, built on first use and kept for the container's life. */
export function historyTabProvider(container: AppContainer): HistoryTabController {
  let c = controllers.get(container);
  if (!c) {
    c = new HistoryTabController(container.session);
    controllers.set(container, c);
  }
  return c;
}

export function useHistoryTabController(): HistoryTabController {
  return historyTabProvider(useContainer());
}

export function useHistoryView(): HistoryView {
  return useStore(useHistoryTabController().store);
}
