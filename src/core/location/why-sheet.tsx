// The app's own words before the system location prompt.

import { StyleSheet } from 'react-native';
import { Text } from '@/core/widgets/text';

import { PrimaryButton } from '@/core/widgets/buttons';
import { AppSheet, SheetActions, SheetGap, showSheet } from '@/core/widgets/sheet';
import { colors, text } from '@/core/theme';

/**
 * Reports only "Continue". The close button belongs to the sheet widget, so leaving that way never
 * calls onContinue.
 */
function WhySheet({ onContinue }: { onContinue: () => void }) {
  return (
    <AppSheet
      title="Location"
      testID="location-sheet"
      body={
        <>
          <Text style={styles.lead}>
            The app saves your location when you register and when you send a bill, an enquiry or a sales entry.
          </Text>
          <SheetGap />
          <Text style={styles.note}>It is used to check that accounts and enquiries are genuine. Only Admin sees it.</Text>
        </>
      }
      actions={
        <SheetActions>
          <PrimaryButton label="Continue" testID="location-continue" onPressed={onContinue} />
        </SheetActions>
      }
    />
  );
}

/** True only when the user chose "Continue". */
export async function showLocationConsent(): Promise<boolean> {
  // Only "Continue" closes with true; the strict comparison turns whatever another way of closing
  // yields into false. LocationService then returns without storing a refusal, so the sheet can
  // come up again at a later record.
  return (await showSheet<boolean>((close) => <WhySheet onContinue={() => close(true)} />)) === true;
}

const styles = StyleSheet.create({
  lead: { ...text.bodyMedium, color: colors.inkSoft },
  note: { ...text.bodyMedium, color: colors.muted },
});
