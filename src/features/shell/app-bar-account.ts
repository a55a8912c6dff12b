import type { AppBarAccount } from '@/core/widgets/app-bars';
import type { Me } from '@/data/models/me';

/** What the app bar's bell and avatar show of the signed-in contractor; null until "/me" has loaded. */
export function appBarAccountOf(me: Me | undefined): AppBarAccount | null {
  return me ? { unread: me.unreadNotifications, name: me.dealer.name, photoUrl: me.dealer.photoUrl } : null;
}
