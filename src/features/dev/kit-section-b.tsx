// The gallery's sheets, toasts, fields, choices, images and links: every state in place, plus
// buttons that open the live sheet and toasts through the root overlay host.

import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { headingProps } from '@/core/widgets/a11y';
import { Text } from '@/core/widgets/text';

import { ApiException } from '@/data/api/api-exception';
import { DealerCategory } from '@/data/models/category';
import { callNumber, openLink, openWhatsApp } from '@/core/links';
import { colors, font, text } from '@/core/theme';
import { GhostButton, LinkText, PrimaryButton } from '@/core/widgets/buttons';
import { CategoryChoice, CategoryList, ChoiceButton } from '@/core/widgets/choice-buttons';
import { AppTextField, DecimalInputFormatter, FieldBlock, MobileField, PickerField } from '@/core/widgets/fields';
import { NetImage } from '@/core/widgets/net-image';
import { AppSheet, SheetActions, SheetGap, showSheet, useSheetSubmit } from '@/core/widgets/sheet';
import { ToastCard, showToast } from '@/core/widgets/toast';

/**
 * Shows toasts, sheets, fields, choices, images and links, some as still samples and some live.
 * SheetPreview draws sheet frames in the page itself, while openDemo shows DemoSheet through
 * showSheet and reports its result in a toast. DemoSheet hands its work to useSheetSubmit, whose
 * busy and error values drive the frame and the button. KitSectionB holds the values of the
 * editable fields, since each of them is controlled and would not keep typed text without its
 * setter.
 */
const SAMPLE_PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAEAAAAAoCAIAAADBrGu+AAABOklEQVR42mO4pi53TUvxmq7KdQON6ybaN8z1b1gZ3bQ1u+loecvF5pa7w20v59t+7ncCve6E+N0ND7wbHXIvLuJeYvT9lPj7GUkPstMe5GU+KMx5WFrwsKL4UXX5o7qqx011j1sbn3S0POnueNrf/XRS/7Opk57NmPZ8zszn8+e8WLTgxdLFL1cuf7lm1av1615t2vhq25bXO3e83rP7zf79bw4fenvs2NuTJ9+dOfPuwoX3ly+/v3b9w81bH+7e+/jg4cfHTz49e/Hp1evPb99//vDpy5dvDKMeGPXAqAdGPTBiPfAfGxgyHviPGwwBD/wnBAa1B/4TBwapB/6TAkY9MOqBUQ+MemDUA8OuHhgONfFwaAsNh9boaIdm1AOjHhj1wKgHRj0w6oFRD4x6YNQDox4Y9cCI9wAATjBKM+YPsIgAAAAASUVORK5CYII=';
/**
 * Created once at module level, so the quantity field receives the same array on every render and
 * not a new one per keystroke.
 */
const KG = [new DecimalInputFormatter(2)];

/**
 * The title carries level 2 heading props, so a screen reader user can move from block to block by
 * heading.
 */
function Block({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.block}>
      <Text {...headingProps(2)} style={styles.blockTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Children wrapped in the grow style share the width equally, as the two toast buttons do. Bare
 * children, such as the links, keep their natural width and wrap.
 */
function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/** A sheet frame shown in place, over a patch of scrim. */
function SheetPreview({ children }: { children: ReactNode }) {
  // The patch's top padding of 28 leaves a strip of scrim visible above the sheet, and its hidden
  // overflow clips the content to the rounded top corners.
  return <View style={styles.scrimPatch}>{children}</View>;
}

/** The live demo: the first "Approve" fails with the server's words, the second succeeds. */
function DemoSheet() {
  // Counts the approvals tried in this mounted sheet. A newly mounted one starts from 0 again, so
  // the failure can be seen each time.
  const [attempt, setAttempt] = useState(0);
  // The error shown in the sheet comes from what the submitted function throws. The type argument
  // is the type of the result, here the string that openDemo looks for.
  const { busy, error, submit } = useSheetSubmit<string>();
  const approve = () =>
    submit(async () => {
      // Counted before the wait and the possible throw, so a failed try counts too. If this came
      // after the throw, the count would stay at 0 and every try would fail.
      setAttempt((n) => n + 1);
      // Stands in for a network call: 900 ms is long enough to see the busy state of the frame and
      // the button.
      await new Promise((r) => setTimeout(r, 900));
      // Here attempt is the value from the render that created this function, not the one just
      // set. On the first tap it is still 0 after the wait, so the error is thrown; the re-render
      // then builds a new function that sees 1, and the next tap returns "approved". Reading the
      // newest count instead, for example from a ref, would let the first tap succeed.
      if (attempt === 0) throw new ApiException('BILL_ALREADY_DECIDED', 'This bill was already decided by another admin.', 409);
      return 'approved';
    });
  // The same busy flag goes to the frame and to the Approve button, so both change together while
  // the submit runs.
  return (
    <AppSheet
      title="Approve bill"
      busy={busy}
      error={error}
      body={
        <>
          <Text style={styles.para}>1,250 kg TMT bars from Shree Steels, billed on 4 Mar 2025.</Text>
          <SheetGap />
          <Text style={styles.muted}>The contractor earns 12 points when the bill is approved.</Text>
        </>
      }
      actions={
        <SheetActions>
          <GhostButton label="Cancel" onPressed={() => showToast('Nothing changed.')} />
          <PrimaryButton label="Approve" busy={busy} onPressed={approve} testID="kit-approve" />
        </SheetActions>
      }
    />
  );
}

/**
 * The starting values are chosen so that filled, empty and half-filled fields are all visible
 * without typing. Nothing is saved: leaving the screen resets them.
 */
export function KitSectionB() {
  const [name, setName] = useState('Ravi Patil');
  const [empty, setEmpty] = useState('');
  // Kept as text, not as a number, so that a half-typed "1250." is not changed under the user's
  // fingers.
  const [kg, setKg] = useState('1250.5');
  const [notes, setNotes] = useState('');
  // Five digits show a number still being typed, next to the full ten digits below, which are
  // paired with an error text.
  const [mobile, setMobile] = useState('98765');
  const [mobileFull, setMobileFull] = useState('9876543210');
  const [gender, setGender] = useState('Female');
  // Drives both CategoryChoice and CategoryList, so a pick in one shows in the other.
  const [category, setCategory] = useState(DealerCategory.contractor);
  // Null until the date field is tapped. The tap opens no calendar; it just sets a fixed date
  // text, which is enough to show the field changing from unset to set.
  const [picked, setPicked] = useState<string | null>(null);

  // Waits until the sheet is done, then compares the result with the exact string DemoSheet
  // returns. Any other outcome, such as closing the sheet early, gets the second message, so
  // changing the string in one place means changing it in both.
  const openDemo = async () => {
    const result = await showSheet<string>(() => <DemoSheet />);
    showToast(result === 'approved' ? 'Bill approved.' : 'Sheet closed without a result.');
  };

  // The image tiles show one picture with the default fit and with "contain", then two sources
  // that are not real images; the last passes its own fallback. The phone samples are written with
  // spaces and a hyphen on purpose, to run the link helpers on numbers as people type them.
  return (
    <View style={styles.section} testID="kit-section-b">
      <Block title="Toasts">
        <ToastCard message="Bill sent. We will let you know once it is checked." error={false} />
        <ToastCard message="Couldn't open the link." error />
        <Row>
          <View style={styles.grow}>
            <GhostButton label="Show toast" onPressed={() => showToast('Profile saved.')} testID="kit-toast" />
          </View>
          <View style={styles.grow}>
            <GhostButton label="Error toast" danger onPressed={() => showToast("Couldn't reach Velkaro.", { error: true })} />
          </View>
        </Row>
      </Block>

      <Block title="Sheet frame">
        <SheetPreview>
          <AppSheet
            title="Approve bill"
            body={<Text style={styles.para}>A sheet with a title bar, a scrolling body and a bar of equal-width buttons.</Text>}
            actions={
              <SheetActions>
                <GhostButton label="Cancel" onPressed={() => undefined} />
                <PrimaryButton label="Approve" onPressed={() => undefined} />
              </SheetActions>
            }
          />
        </SheetPreview>
        <SheetPreview>
          <AppSheet
            title="Reject bill"
            busy
            error="This bill was already decided by another admin."
            body={<Text style={styles.para}>Busy: the buttons and the close button take no taps; the failure stays in view.</Text>}
            actions={
              <SheetActions>
                <PrimaryButton label="Reject" danger busy onPressed={() => undefined} />
              </SheetActions>
            }
          />
        </SheetPreview>
        <SheetPreview>
          <AppSheet title="Points rule" body={<Text style={styles.para}>1 point for every 100 kg.</Text>} />
        </SheetPreview>
        <PrimaryButton label="Open a live sheet" icon="fileText" onPressed={openDemo} testID="kit-open-sheet" />
      </Block>

      <Block title="Text fields">
        <AppTextField label="Full name" value={name} onChangeText={setName} capitalization="words" autofillHints={['name']} />
        <AppTextField label="Firm name" value={empty} onChangeText={setEmpty} hint="As on your GST bill" optional />
        <AppTextField
          label="Quantity (kg)"
          value={kg}
          onChangeText={setKg}
          keyboardType="decimal"
          formatters={KG}
          errorText="Enter at least 100 kg."
          fieldKey="kit-kg"
        />
        <AppTextField label="Notes" value={notes} onChangeText={setNotes} hint="Anything the reviewer should know" maxLines={3} minLines={3} />
        <AppTextField label="Registered mobile" value="+91 98765 43210" onChangeText={() => undefined} enabled={false} />
      </Block>

      <Block title="Picker and mobile fields">
        <PickerField label="Bill date" placeholder="Choose a date" value={picked} icon="calendar" onTap={() => setPicked('4 Mar 2025')} />
        <PickerField label="Supplier" placeholder="Not set" icon="building" onTap={() => undefined} errorText="Choose the supplier." />
        <MobileField value={mobile} onChangeText={setMobile} />
        <MobileField value={mobileFull} onChangeText={setMobileFull} errorText="This number is not registered." testID="kit-mobile-error" />
        <FieldBlock label="Any input in a labelled block" optional child={<View style={styles.fakeInput} />} errorText="And its error." />
      </Block>

      <Block title="Choice buttons">
        <Row>
          {['Male', 'Female', 'Other'].map((g) => (
            <View key={g} style={styles.grow}>
              <ChoiceButton label={g} selected={gender === g} onTap={() => setGender(g)} testID={`kit-gender-${g}`} />
            </View>
          ))}
        </Row>
        <CategoryChoice value={category} onChanged={setCategory} semanticsPrefix="Registered as" />
        <CategoryList selected={category} onPick={setCategory} />
      </Block>

      <Block title="Images">
        <Row>
          <NetImage url={SAMPLE_PNG} style={styles.thumb} />
          <NetImage url={SAMPLE_PNG} fit="contain" style={styles.thumb} />
          <NetImage url="https://127.0.0.1:9/missing.jpg" style={styles.thumb} />
          <NetImage
            url="data:image/png;base64,@@@"
            style={styles.thumb}
            fallback={
              <View style={styles.fallback}>
                <Text style={styles.muted}>No photo</Text>
              </View>
            }
          />
        </Row>
      </Block>

      <Block title="Links">
        <Row>
          <LinkText text="Open terms" onTap={() => openLink('https://velkaro.example/terms')} />
          <LinkText text="Call support" onTap={() => callNumber('+91 98765-43210')} />
          <LinkText text="WhatsApp us" onTap={() => openWhatsApp('98765 43210')} />
          <LinkText text="A script link (refused)" onTap={() => openLink('javascript:alert(1)')} />
        </Row>
      </Block>
    </View>
  );
}

/**
 * The fallback style uses flex 1 to fill the 72 px thumb it replaces. The fake input has a fixed
 * height because it is an empty view and would otherwise collapse to its borders.
 */
const styles = StyleSheet.create({
  section: { gap: 24 },
  block: { gap: 12 },
  blockTitle: { ...font(12, 600, colors.muted, 1.4), letterSpacing: 0.6, textTransform: 'uppercase', marginTop: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, alignItems: 'center' },
  grow: { flex: 1 },
  para: { ...text.bodyMedium, color: colors.inkSoft },
  muted: { ...text.bodySmall },
  scrimPatch: { backgroundColor: colors.scrim, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 28, overflow: 'hidden' },
  fakeInput: { height: 48, borderRadius: 10, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.surface },
  thumb: { width: 72, height: 72, borderRadius: 12 },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
});
