// The "Confirm redemption" sheet. Its idempotency key is made when it opens (or is that of the
// reward's request still running) and goes with every confirmation from it, so a retry after a
// lost answer is the same request to the server.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fmtMobile, fmtNum, fmtPts } from '@/core/format';
import { colors, font } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { GhostButton, KvTable, PrimaryButton } from '@/core/widgets/common';
import { AppSheet, SheetActions, SheetGap, showSheet, useSheetClose } from '@/core/widgets/sheet';
import { Text } from '@/core/widgets/text';
import { showToast } from '@/core/widgets/toast';
import { ApiException, errorText } from '@/data/api/api-exception';
import type { Me } from '@/data/models/me';
import type { Reward } from '@/data/models/reward';
import { useContainer } from '@/data/state/container';
import { newDeviceUuid } from '@/data/storage/token-store';
import { dealerKeys, refreshDealerData, useMe } from '@/data/state/dealer-data';
import { showProfileFieldSheet } from '@/features/profile/profile-field-sheet';

import { deliveryText } from './reward-rules';

/**
 * Redemptions still waiting for their answer, by reward: a sheet opened again meanwhile shows that
 * request running and goes with its key, so Cancel and reopen is still one request.
 */
const running = new Map<string, { key: string; outcome: Promise<boolean> }>();

export async function showRedeemSheet(reward: Reward): Promise<void> {
  await showSheet<void>(() => <RedeemSheet reward={reward} />);
}

export const redeemedToast = (cost: number) => `Request sent. ${fmtNum(cost)} points are on hold until it's processed.`;

export function RedeemSheet({ reward }: { reward: Reward }) {
  const c = useContainer();
  const me = useMe().data;
  const close = useSheetClose();
  const mounted = useMounted();
  const [earlier] = useState(() => running.get(reward.id));
  const [busy, setBusy] = useState(earlier !== undefined);
  const sending = useRef(earlier !== undefined);
  const key = useRef<string | null>(null);
  key.current ??= earlier?.key ?? newDeviceUuid();

  useEffect(() => {
    if (earlier === undefined) return;
    void earlier.outcome.then((stored) => {
      if (!mounted.current) return;
      if (stored) {
        close();
        return;
      }
      sending.current = false;
      setBusy(false);
    });
  }, [earlier, close, mounted]);

  const available = me?.points.available ?? 0;
  const cost = reward.points;
  const dealer = me?.dealer ?? null;

  const confirm = async () => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    let settle: (stored: boolean) => void = () => undefined;
    const mine = { key: key.current!, outcome: new Promise<boolean>((r) => (settle = r)) };
    running.set(reward.id, mine);
    let stored = false;
    try {
      await c.rewardsRepository.redeem(mine.key, reward.id);
      stored = true;
      // The server holds the points now: the balance and the requests must say so, and the
      // contractor must hear it, even when the sheet was closed while the request ran.
      refreshDealerData(c);
      showToast(redeemedToast(cost));
      if (mounted.current) close();
    } catch (e) {
      // No answer: the request may be stored. The card and balance show whether it was before
      // the contractor can redeem again.
      if (e instanceof ApiException && e.code === 'NETWORK') refreshDealerData(c);
      if (!mounted.current) return;
      if (!(e instanceof ApiException)) {
        showToast(errorText(e), { error: true });
        return;
      }
      if (e.code === 'ADDRESS_REQUIRED') {
        const current = c.queryClient.getQueryData<Me>(dealerKeys.me(c.session.state.epoch)) ?? me;
        close();
        showToast(e.message, { error: true });
        if (current) void showProfileFieldSheet(current, 'address');
      } else if (e.code === 'INSUFFICIENT_POINTS' || e.code === 'DEALER_NOT_ACTIVE') {
        showToast(e.message, { error: true });
        void c.queryClient.invalidateQueries({ queryKey: dealerKeys.me(c.session.state.epoch), exact: true });
        close();
      } else {
        showToast(e.message, { error: true });
      }
    } finally {
      if (running.get(reward.id) === mine) running.delete(reward.id);
      settle(stored);
      sending.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <AppSheet
      title="Confirm redemption"
      testID="redeem-sheet"
      body={
        <View>
          <Text style={styles.name}>{reward.name}</Text>
          <SheetGap />
          <KvTable
            testID="redeem-table"
            rows={[
              ['Points', fmtNum(cost)],
              ['Balance after', fmtPts(available - cost)],
              [reward.isUpi ? 'Paid to' : 'Delivered to', deliveryText(reward, dealer, fmtMobile)],
            ]}
          />
          <SheetGap />
          <Text style={styles.note}>{"Points are held while we process the request. If it's rejected, they come back to you."}</Text>
        </View>
      }
      actions={
        <SheetActions>
          {/* Cancel stays usable while a request runs: what the server accepts still shows. */}
          <GhostButton label="Cancel" height={50} onPressed={() => close()} testID="redeem-cancel" />
          <PrimaryButton label="Confirm" expand height={50} busy={busy} onPressed={() => void confirm()} testID="redeem-confirm" />
        </SheetActions>
      }
    />
  );
}

const styles = StyleSheet.create({
  name: font(15, 600, colors.ink, 1.4),
  note: font(12.5, 400, colors.muted, 1.5),
});
