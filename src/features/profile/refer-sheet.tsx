// "Refer a contractor": the contractor's number to give out, a copy button, what referring has
// earned so far, and the invitation text for the share sheet.
import * as Clipboard from 'expo-clipboard';
import { Pressable, StyleSheet, View } from 'react-native';

import { fmtMobile, tenDigits } from '@/core/format';
import { colors, font, radii } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { PrimaryButton } from '@/core/widgets/common';
import { LineIcon } from '@/core/widgets/line-icon';
import { AppSheet, SheetActions, SheetGap, showSheet } from '@/core/widgets/sheet';
import { Text } from '@/core/widgets/text';
import { showToast } from '@/core/widgets/toast';
import type { Me } from '@/data/models/me';
import { useContainer } from '@/data/state/container';

import { referralMessage, referralScheme, referralStats } from './profile-logic';

/**
 * Toast text for the case where the sharer answers 'copied': nothing visible opened, so the user
 * has to be told that the invitation is on the clipboard.
 */
export const INVITATION_COPIED = "Sharing isn't available here, so the invitation was copied. Paste it in any chat.";

/**
 * Works from the `me` it was given and fetches nothing itself. Both actions outlive the tap that
 * starts them, so each checks `mounted` after its await before it shows a toast.
 */
function ReferSheet({ me }: { me: Me }) {
  const c = useContainer();
  const mounted = useMounted();
  // The copy button writes these digits while the screen shows them through `fmtMobile`, so a
  // change to the display format does not alter what gets pasted.
  const digits = tenDigits(me.dealer.mobile);
  // A falsy result leaves out the whole earnings line, along with its top margin.
  const stats = referralStats(me.referral);

  // The toast waits for the clipboard write, so it appears only once the number is really there,
  // and is skipped if the sheet has closed meanwhile.
  const copy = async () => {
    await Clipboard.setStringAsync(digits);
    if (mounted.current) showToast('Number copied.');
  };

  // Building the message sits inside the `try` too, so a failure there ends in the same error
  // toast as a failed share. The button discards the promise with `void`, so errors have to be
  // handled here.
  const share = async () => {
    try {
      const outcome = await c.referralSharer(referralMessage(me.dealer.mobile, c.env.downloadUrl));
      // Any outcome other than 'copied' passes silently.
      if (outcome === 'copied' && mounted.current) showToast(INVITATION_COPIED);
    } catch {
      // A share sheet that could not open leaves this sheet as it was.
      if (mounted.current) showToast("Couldn't open sharing.", { error: true });
    }
  };

  return (
    <AppSheet
      title="Refer a contractor"
      testID="refer-sheet"
      body={
        <>
          <Text style={styles.scheme} testID="refer-scheme">
            {referralScheme(me.referral)}
          </Text>
          <SheetGap />
          <Text style={styles.hint}>They enter your mobile number in &quot;Referred by&quot; when they sign up:</Text>
          <View style={styles.box}>
            <Text style={styles.mobile} testID="refer-mobile">
              {fmtMobile(digits)}
            </Text>
            <Pressable
              testID="refer-copy"
              accessibilityRole="button"
              accessibilityLabel="Copy"
              onPress={() => void copy()}
              style={({ pressed }) => [styles.copy, pressed && styles.pressed]}
            >
              <LineIcon icon="copy" size={16} stroke={1.8} color={colors.brand} />
              <Text style={styles.copyText}>Copy</Text>
            </Pressable>
          </View>
          {stats ? (
            <Text style={styles.stats} testID="refer-stats">
              {stats}
            </Text>
          ) : null}
        </>
      }
      actions={
        <SheetActions>
          <PrimaryButton label="Share" icon="share" onPressed={() => void share()} testID="refer-share" />
        </SheetActions>
      }
    />
  );
}

/** Opens the referral sheet; completes when it closes. */
export async function showReferSheet(me: Me): Promise<void> {
  // The closure holds the `me` from the moment of opening, so a profile that changes later is not
  // seen until the sheet is opened again.
  await showSheet<void>(() => <ReferSheet me={me} />);
}

/**
 * `flex: 1` on `mobile` lets the number take the spare width, which pushes the copy button to the
 * right edge of the box.
 */
const styles = StyleSheet.create({
  scheme: font(13.5, 400, colors.muted, 1.5),
  hint: font(12, 400, colors.muted, 1.45),
  box: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: radii.card,
    backgroundColor: colors.surface,
  },
  mobile: { ...font(20, 800, colors.ink, 1.3), flex: 1 },
  copy: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingVertical: 8, borderRadius: radii.textButton },
  copyText: font(13, 600, colors.brand, 1.3),
  pressed: { backgroundColor: colors.track },
  stats: { ...font(13, 600, colors.ink, 1.45), marginTop: 12 },
});
