// The bill form's two sheets: where to upload from, and the confirmation of a submitted bill.
import { StyleSheet, View } from 'react-native';

import { fmtKg, plural } from '@/core/format';
import { colors, font } from '@/core/theme';
import { GhostButton, PrimaryButton } from '@/core/widgets/buttons';
import { ListCard } from '@/core/widgets/cards';
import { LineIcon } from '@/core/widgets/line-icon';
import { AppSheet, SheetActions, SheetGap, showSheet } from '@/core/widgets/sheet';
import { Text } from '@/core/widgets/text';
import type { Bill } from '@/data/models/bill';
import { MenuRow } from '@/features/shell/menu-row';

/**
 * The values the menu rows pass to close, so a new upload source needs a value here as well as its
 * row.
 */
export type UploadChoice = 'gallery' | 'pdf';

/** "Photo from gallery" or "PDF file"; undefined when closed. */
export function showUploadMenu(): Promise<UploadChoice | undefined> {
  // Each row closes the sheet with its own value, and that value settles the promise. Nothing is
  // picked or uploaded here; the caller acts on the answer.
  return showSheet<UploadChoice>((close) => (
    <AppSheet
      title="Upload file"
      testID="upload-menu"
      body={
        <ListCard>
          <MenuRow icon="image" label="Photo from gallery" testID="upload-gallery" onTap={() => close('gallery')} />
          <MenuRow icon="fileText" label="PDF file" testID="upload-pdf" onTap={() => close('pdf')} />
        </ListCard>
      }
    />
  ));
}

/**
 * What the confirmation's two buttons answer with; navigation and resetting the form are left to
 * the caller.
 */
export type SubmittedChoice = 'another' | 'history';

/**
 * Draws the confirmation from the bill it is given and holds no state. Its one way out is `close`,
 * handed down from showSubmitted, so a button press both ends the sheet and delivers the choice.
 */
function SubmittedSheet({ bill, close }: { bill: Bill; close: (c: SubmittedChoice) => void }) {
  return (
    <AppSheet
      title="Bill submitted"
      testID="submitted-sheet"
      body={
        <>
          <View style={styles.row}>
            <View style={styles.check}>
              <LineIcon icon="check" size={22} stroke={2.4} color={colors.green} />
            </View>
            <View style={styles.fill}>
              <Text style={styles.billNo} testID="submitted-bill-no" numberOfLines={1}>
                {bill.billNo}
              </Text>
              <Text style={styles.sub} testID="submitted-summary">
                {`${fmtKg(bill.enteredKg)} · ${plural(bill.points, 'point')}`}
              </Text>
            </View>
          </View>
          <SheetGap />
          <Text style={styles.note}>
            Points are added once the bill is approved, usually within 2 working days. You&apos;ll see the status in History.
          </Text>
        </>
      }
      actions={
        <SheetActions>
          <GhostButton label="Submit another" testID="submit-another" onPressed={() => close('another')} />
          <PrimaryButton label="View in history" testID="view-history" onPressed={() => close('history')} />
        </SheetActions>
      }
    />
  );
}

/**
 * Resolves with the pressed button's choice, or undefined when the sheet is closed without one, so
 * callers need a path for that third outcome.
 */
export function showSubmitted(bill: Bill): Promise<SubmittedChoice | undefined> {
  return showSheet<SubmittedChoice>((close) => <SubmittedSheet bill={bill} close={close} />);
}

/**
 * The check's radius is half its 40-point side, which makes it a circle. `fill` takes the width
 * left beside it, so a long bill number is cut to its one line instead of pushing past the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  check: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.okTint, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  billNo: font(16, 600, colors.ink, 1.35),
  sub: font(12.5, 400, colors.muted, 1.4),
  note: font(13.5, 400, colors.inkSoft, 1.5),
});
