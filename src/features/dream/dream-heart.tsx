// The heart on a catalogue card: makes the reward the dream gift, or clears it when it is one.
import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '@/core/theme';
import { useInView } from '@/core/use-in-view';
import { useMounted } from '@/core/use-mounted';
import { LineIcon } from '@/core/widgets/line-icon';
import { showToast } from '@/core/widgets/toast';
import { errorText } from '@/data/api/api-exception';
import type { Reward } from '@/data/models/reward';
import { useContainer } from '@/data/state/container';
import { MeController, meQuery, useDealerEpoch } from '@/data/state/dealer-data';

import { FilledHeart } from './dream-parts';
import { selectedProps } from '@/core/widgets/a11y';

/**
 * Draws a heart button that sets or clears one reward as the user's dream gift. Whether it is
 * filled comes from the shared summary query, not from local state. A tap writes through the
 * account repository and then reloads that summary, so the hearts follow the stored choice and a
 * previously filled one empties by itself.
 */
export function DreamHeart({ reward }: { reward: Reward }) {
  const c = useContainer();
  // Only this heart's own flag: a new summary rebuilds the hearts whose flag changed.
  // Watching only in view: hearts on a hidden tab would keep the summary's return from counting.
  const isDream =
    useQuery({
      ...meQuery(c, useDealerEpoch()),
      subscribed: useInView(),
      // The kind is checked first, as a wish has no reward id to compare.
      select: (me) => me.dream?.kind === 'reward' && me.dream.reward.id === reward.id,
    }).data ?? false;
  const mounted = useMounted();
  // A ref changes at once, while busy changes on the next render, so a quick second tap is stopped
  // here.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const toggle = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Kept from before the write, because the toast must describe what the tap did, not the state
    // after the reload.
    const wasDream = isDream;
    try {
      if (wasDream) await c.accountRepository.clearDream();
      else await c.accountRepository.setDream({ rewardId: reward.id });
      await MeController.reload(c);
      // The card may have unmounted during the awaits; the write still completes, but no toast is
      // shown.
      if (mounted.current) showToast(wasDream ? 'Dream gift removed.' : `${reward.name} is your dream gift.`);
    } catch (e) {
      if (mounted.current) showToast(errorText(e), { error: true });
    } finally {
      // Runs after success and failure alike, so a failed tap can be tried again.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <Pressable
      testID={`dream-heart-${reward.id}`}
      accessibilityRole="button"
      accessibilityLabel={isDream ? 'Your dream gift. Tap to remove.' : 'Make it my dream gift'}
      {...selectedProps(isDream)}
      aria-busy={busy}
      onPress={() => void toggle()}
      style={({ pressed }) => [styles.heart, pressed && styles.pressed]}
    >
      {isDream ? <FilledHeart size={18} /> : <LineIcon icon="heart" size={17} stroke={2} color={colors.ink} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heart: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
