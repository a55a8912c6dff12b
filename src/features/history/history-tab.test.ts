/*
 * Drives the controller with a bare session store, so that signing in and out are plain state
 * changes and no real session is needed. The tests cover how tab and filter are kept or replaced,
 * when a change of user resets them, and how filter texts are read.
 */
import { HistoryTabController, historyFilterOf, initialHistoryView } from './history-tab';
import { SessionController, initialSessionState, type SessionState } from '@/data/state/session';
import { createStore } from 'zustand/vanilla';

/** Only the session's store is read by the controller. */
function fakeSession() {
  const store = createStore<SessionState>()(() => initialSessionState);
  // The getter reads the store on each access, so the controller sees the current state, as it
  // would through its subscription.
  const session = { store, get state() { return store.getState(); } } as unknown as SessionController;
  const signIn = (mobile: string, isAdmin = false) =>
    store.setState({ signedIn: true, isAdmin, remembered: { mobile, name: 'X' } });
  const signOut = () => store.setState({ signedIn: false });
  return { session, signIn, signOut };
}

describe('HistoryTabController', () => {
  it('show keeps the filter unless one is given; filter keeps the tab', () => {
    const { session } = fakeSession();
    const c = new HistoryTabController(session);
    expect(c.state).toEqual(initialHistoryView);
    c.filter('rejected');
    c.show('statement');
    expect(c.state).toEqual({ tab: 'statement', filter: 'rejected' });
    c.show('bills', { filter: 'pending' });
    expect(c.state).toEqual({ tab: 'bills', filter: 'pending' });
    c.filter('bogus');
    expect(c.state).toEqual({ tab: 'bills', filter: 'all' });
  });

  it('keeps the view over a lock of the same user and starts afresh for another user', () => {
    const { session, signIn, signOut } = fakeSession();
    const c = new HistoryTabController(session);
    signIn('9876543210');
    c.show('statement', { filter: 'approved' });
    // Signing out yields no user, which the controller ignores while still remembering the last
    // number. The same number coming back is therefore no change, whereas the other number below
    // resets the view.
    signOut();
    signIn('9876543210');
    expect(c.state).toEqual({ tab: 'statement', filter: 'approved' });
    signOut();
    signIn('9000000001');
    expect(c.state).toEqual(initialHistoryView);
  });

  it.each([
    ['pending', 'pending'],
    ['approved', 'approved'],
    ['', 'all'],
    [null, 'all'],
    ['PENDING', 'all'],
  ])('historyFilterOf(%p) is %p', (given, want) => {
    expect(historyFilterOf(given)).toBe(want);
  });
});
