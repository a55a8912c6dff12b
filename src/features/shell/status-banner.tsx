// What a contractor whose account is not approved yet, or is switched off, sees at the top of a tab.
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { NoticeBanner, VerificationNote } from '@/core/widgets/status';
import type { Dealer } from '@/data/models/me';
import { useContainer } from '@/data/state/container';
import { showHelpSheet } from '@/features/help/help-sheet';

export type BannerPlace = 'home' | 'submit' | 'rewards' | 'other';
/**
 * Listed by hand beside the type: the annotation rejects an unknown place but does not notice a
 * missing one.
 */
export const BANNER_PLACES: readonly BannerPlace[] = ['home', 'submit', 'rewards', 'other'];

export const DEFAULT_REVIEW_SLA = '1 working day';

/** True when a banner is due: the account is inactive or still pending. */
export function hasStatusBanner(dealer: Pick<Dealer, 'status' | 'isInactive'>): boolean {
  // StatusBanner writes out the same two conditions itself, so a new status that needs a banner
  // has to be added in both.
  return dealer.isInactive || dealer.status === 'pending';
}

export function StatusBanner({ dealer, place }: { dealer: Pick<Dealer, 'status' | 'isInactive'>; place: BannerPlace }) {
  const c = useContainer();
  // Read before the early returns, since hooks must run in the same order on each render. A null
  // config and an absent review time both give the default.
  const sla = useStore(c.session.store, (s) => s.config?.reviewSla ?? DEFAULT_REVIEW_SLA);
  // Checked before place, so a deactivated account gets the same banner on each tab.
  if (dealer.isInactive) {
    return (
      <NoticeBanner
        testID="status-banner"
        danger
        icon="lock"
        title="Account deactivated"
        body="You can't submit bills or redeem points right now. Call your sales officer to turn it back on."
        actionLabel="Contact details"
        actionTestID="status-banner-contact"
        onAction={() => void showHelpSheet()}
      />
    );
  }
  // An empty view of no size and without the test id, so a caller may mount the banner for an
  // active account too.
  if (dealer.status !== 'pending') return <View style={styles.none} />;
  switch (place) {
    case 'home':
      return <VerificationNote reviewSla={sla} testID="status-banner" />;
    case 'submit':
      return (
        <NoticeBanner
          testID="status-banner"
          icon="lock"
          title="Bill submission opens after approval"
          body="Try the form now to see how many points a bill earns."
        />
      );
    case 'rewards':
      return (
        <NoticeBanner
          testID="status-banner"
          icon="lock"
          title="Redeeming opens after approval"
          body="Look through the rewards now and plan what to get."
        />
      );
    // 'other' lands here, and so would a new place given no case of its own.
    default:
      return (
        <NoticeBanner
          testID="status-banner"
          icon="clock"
          title="Verification in progress"
          body={`We usually verify new contractors within ${sla}.`}
        />
      );
  }
}

const styles = StyleSheet.create({ none: { width: 0, height: 0 } });
