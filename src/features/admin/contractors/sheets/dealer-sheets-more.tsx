// Registration type, marketing person, delete, the dealer's shop and the rating.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { haptics } from '@/core/haptics';
import { plural } from '@/core/format';
import { colors, font } from '@/core/theme';
import { CategoryList } from '@/core/widgets/choice-buttons';
import { GhostButton } from '@/core/widgets/common';
import { AppTextField } from '@/core/widgets/fields';
import { ScrollView } from '@/core/widgets/scroll';
import { SheetActions } from '@/core/widgets/sheet';
import { Text } from '@/core/widgets/text';
import { ApiException } from '@/data/api/api-exception';
import type { AdminDealerDetail, DealerDeleteSummary } from '@/data/models/admin-records';
import type { AppContainer } from '@/data/state/container';
import { DangerButton, ListSearchField, matchesSearch, OkButton } from '@/features/admin/widgets';

import { markDealerDeleted } from '../admin-dealers-data';
import { SEARCH_ABOVE, showBoolSheet } from './dealer-sheets';
import { CancelButton, FrameSheet, frameStyles, Lead, NoDealersSheet, Note, OptionRow, SaveActions, subLine, useBoolFrame, WhoLead } from './sheet-frame';
import { selectedProps } from '@/core/widgets/a11y';

/**
 * The sheets below do not call this themselves. Each hands it to useBoolFrame, which also holds
 * the busy flag and the error they show.
 */
type Close = (r: boolean) => void;

/** Trimmed, with every run of white space inside made one blank. */
export function tidyName(text: string): string {
  // Example: "  a   b " becomes "a b". Tabs and line breaks count as white space too, and a text
  // of blanks only becomes the empty string.
  return text.trim().replace(/\s+/g, ' ');
}

// ---- registration type ----

export function showDealerCategorySheet(c: AppContainer, detail: AdminDealerDetail): Promise<boolean> {
  return showBoolSheet((close) => <CategorySheet c={c} detail={detail} close={close} />);
}

function CategorySheet({ c, detail, close }: { c: AppContainer; detail: AdminDealerDetail; close: Close }) {
  // Starts with the stored type, so saving without a new pick is recognised as no change.
  const [value, setValue] = useState(detail.category);
  const f = useBoolFrame(c, close);
  // The first argument tells the frame whether nothing was changed. Keys are compared instead of
  // the objects, since the same category may be held in two different objects.
  const save = () => f.sendChange(value.key === detail.category.key, (k) => k.adminRepository.setDealerCategory(detail.id, value));
  return (
    <FrameSheet
      title="Registered as"
      testID="dealer-category-sheet"
      error={f.error}
      errorID="dealer-category-error"
      body={
        <>
          <Lead>Registration type of {detail.name}. It is shown in their profile.</Lead>
          <CategoryList selected={value} onPick={setValue} />
        </>
      }
      actions={<SaveActions busy={f.busy} onSave={save} saveID="dealer-category-save" />}
    />
  );
}

// ---- marketing person ----

export function showDealerMarketingSheet(c: AppContainer, detail: AdminDealerDetail): Promise<boolean> {
  return showBoolSheet((close) => <MarketingSheet c={c} detail={detail} close={close} />);
}

function MarketingSheet({ c, detail, close }: { c: AppContainer; detail: AdminDealerDetail; close: Close }) {
  // A contractor without a name has null here, while the text field needs a string, so both count
  // as empty from this point on.
  const [name, setName] = useState(detail.marketingPerson ?? '');
  const f = useBoolFrame(c, close);
  // Serves both buttons. With clear set, whatever stands in the field is ignored and the empty
  // string is sent, which is how a name is removed.
  const save = (clear: boolean) => {
    const value = clear ? '' : tidyName(name);
    // The tidied text is compared, so extra blanks alone are no change: with "a b" stored, typing
    // " a  b " still counts as unchanged. An empty field for a contractor without a name is no
    // change either.
    f.sendChange(value === (detail.marketingPerson ?? ''), (k) => k.adminRepository.setDealerMarketingPerson(detail.id, value));
  };
  return (
    <FrameSheet
      title="Marketing person"
      testID="dealer-marketing-sheet"
      error={f.error}
      errorID="dealer-marketing-error"
      body={
        <>
          <Lead>Name of the marketing person for {detail.name}. Visible to Admin only.</Lead>
          <AppTextField
            label="Name"
            value={name}
            onChangeText={setName}
            hint="Full name"
            capitalization="words"
            maxLength={80}
            inputAction="done"
            fieldKey="dealer-marketing-name"
          />
          {detail.marketingPerson ? (
            <Pressable testID="dealer-marketing-clear" accessibilityRole="button" onPress={() => save(true)} style={frameStyles.textButton}>
              <Text style={frameStyles.textButtonLabel}>Remove name</Text>
            </Pressable>
          ) : null}
        </>
      }
      actions={<SaveActions busy={f.busy} onSave={() => save(false)} saveID="dealer-marketing-save" />}
    />
  );
}

// ---- delete ----

/** The sentence of what a deletion removes; before the summary came, the bills total stands in. */
export function deleteText(detail: AdminDealerDetail, summary: DealerDeleteSummary | null): string {
  // Once loaded, the summary decides alone, even when its text is empty. Before that, 3 bills give
  // a phrase for 3 bills, and 0 bills give the empty string, which selects the sentence without a
  // list of what goes.
  const what = summary ? summary.whatGoes : detail.billsTotal >= 1 ? plural(detail.billsTotal, 'bill') : '';
  const who = `${detail.name} (${detail.code})`;
  return what === ''
    ? `${who} and all uploaded photos will be deleted permanently. This action cannot be undone.`
    : `${who} will be deleted permanently, along with ${what} and all uploaded photos. This action cannot be undone.`;
}

export function showDeleteDealerSheet(c: AppContainer, detail: AdminDealerDetail): Promise<boolean> {
  return showBoolSheet((close) => <DeleteSheet c={c} detail={detail} close={close} />);
}

/**
 * The summary only refines the warning text. Delete does not wait for it, so the button works
 * while it is loading and also when it could not be loaded.
 */
function DeleteSheet({ c, detail, close }: { c: AppContainer; detail: AdminDealerDetail; close: Close }) {
  const [summary, setSummary] = useState<DealerDeleteSummary | null>(null);
  const [reason, setReason] = useState('');
  // A ref and not state, because it must outlast a rerun of the effect and needs no render of its
  // own.
  const asked = useRef(false);
  const f = useBoolFrame(c, close);
  useEffect(() => {
    // One summary request per opened sheet; a failed one keeps the bills-total wording.
    if (asked.current) return;
    asked.current = true;
    let live = true;
    // The second handler swallows a failure on purpose: the summary stays null, deleteText keeps
    // its fallback, and no unhandled rejection is left behind.
    c.adminRepository.dealerDeleteSummary(detail.id).then(
      (s) => {
        if (live) setSummary(s);
      },
      () => undefined,
    );
    // When the sheet closes before the answer is there, live turns false and the late summary is
    // dropped.
    return () => {
      live = false;
    };
  }, [c, detail.id]);
  return (
    <FrameSheet
      title="Delete contractor account?"
      testID="dealer-delete-sheet"
      error={f.error}
      errorID="dealer-delete-error"
      body={
        <>
          <Text testID="dealer-delete-text" style={font(13.5, 400, colors.body)}>
            {deleteText(detail, summary)}
          </Text>
          <Note>To stop a contractor&apos;s access and keep their records, use Deactivate instead.</Note>
          <AppTextField
            label="Reason"
            optional
            value={reason}
            onChangeText={setReason}
            hint="e.g. Employee test account"
            capitalization="sentences"
            maxLength={200}
            inputAction="done"
            fieldKey="dealer-delete-reason"
          />
        </>
      }
      actions={
        <SheetActions>
          <CancelButton busy={f.busy} />
          <DangerButton
            label="Delete"
            busy={f.busy}
            onPressed={() =>
              void f.send(
                async (k) => {
                  // The reason goes out as typed and may be empty. The order of the two steps
                  // matters: if the request throws, the contractor is not marked as deleted here.
                  await k.adminRepository.deleteDealer(detail.id, reason);
                  markDealerDeleted(detail.id);
                },
                // After a lost answer, a contractor that is no longer found is this delete done.
                async () => {
                  // Turns the lookup into a yes or no. A contractor that still loads gives false,
                  // and so does any error other than NOT_FOUND: a lost connection, for example,
                  // must not pass for a finished delete.
                  const gone = await c.adminRepository.dealer(detail.id).then(
                    () => false,
                    (e: unknown) => e instanceof ApiException && e.code === 'NOT_FOUND',
                  );
                  // The mark has to be set here as well, because the first function threw before
                  // it came to its own.
                  if (gone) markDealerDeleted(detail.id);
                  return gone;
                },
              )
            }
            testID="dealer-delete-confirm"
          />
        </SheetActions>
      }
    />
  );
}

// ---- dealer's shop ----

export function showDealerShopSheet(c: AppContainer, detail: AdminDealerDetail): Promise<boolean> {
  return showBoolSheet((close) => <ShopSheet c={c} detail={detail} close={close} />);
}

function ShopSheet({ c, detail, close }: { c: AppContainer; detail: AdminDealerDetail; close: Close }) {
  // Null stands for "Not linked" and is a real choice that can be saved, not a missing value.
  const [value, setValue] = useState<string | null>(detail.shopDistributorId);
  const [search, setSearch] = useState('');
  // Limits the list to 45% of the window, for example 360 at a height of 800, so the title and the
  // buttons keep their room. The hook renders again when the window changes size.
  const { height } = useWindowDimensions();
  const f = useBoolFrame(c, close);
  // Hidden dealers are not offered, except the one linked now. Without that exception the present
  // shop would have no row, and the list would show nothing as selected.
  const choices = detail.distributors.filter((d) => d.active || d.id === detail.shopDistributorId);
  // This return has to stay below all hooks of the component, since React needs the same hooks in
  // the same order on each render.
  if (choices.length === 0) return <NoDealersSheet title="Dealer's shop" testID="dealer-shop-sheet" />;
  // The search only narrows what is drawn. A shop picked earlier stays chosen when the search
  // hides its row, and save still sends it. The "Not linked" row appears only while the search is
  // empty.
  const q = search.trim().toLowerCase();
  const shown = choices.filter((d) => matchesSearch(q, [d.name, d.city]));
  const pick = (id: string | null) => {
    // During a save the choice is frozen, so the marked row remains the one that was sent.
    if (f.busy) return;
    setValue(id);
    f.setError(null);
  };
  const save = () => f.sendChange(value === detail.shopDistributorId, (k) => k.adminRepository.setDealerShop(detail.id, value));
  return (
    <FrameSheet
      title="Dealer's shop"
      testID="dealer-shop-sheet"
      error={f.error}
      errorID="dealer-shop-error"
      body={
        <>
          <WhoLead name={detail.firm} code={detail.code}>
            Bills assigned from this Dealer account carry this shop.
          </WhoLead>
          {choices.length > SEARCH_ABOVE ? <ListSearchField onChanged={setSearch} hint="Search dealer or city" testID="dealer-shop-search" /> : null}
          <ScrollView style={{ maxHeight: height * 0.45 }} nestedScrollEnabled keyboardShouldPersistTaps="handled" accessibilityRole="radiogroup">
            <View style={styles.options}>
              {q === '' ? <OptionRow title="Not linked" subtitle="" selected={value === null} onTap={() => pick(null)} testID="dealer-shop-none" /> : null}
              {q !== '' && shown.length === 0 ? (
                <Text testID="dealer-shop-empty" style={frameStyles.empty}>
                  No dealer matches.
                </Text>
              ) : null}
              {shown.map((d) => (
                <OptionRow
                  key={d.id}
                  title={d.name}
                  subtitle={subLine([d.city, d.active ? null : 'Hidden']) ?? ''}
                  selected={d.id === value}
                  onTap={() => pick(d.id)}
                  testID={`dealer-shop-option-${d.id}`}
                />
              ))}
            </View>
          </ScrollView>
        </>
      }
      actions={<SaveActions busy={f.busy} onSave={save} saveID="dealer-shop-save" />}
    />
  );
}

// ---- rating ----

export const RATINGS = Array.from({ length: 11 }, (_, i) => i);
/**
 * Used by both ratingLayout and the chips style. The two must agree: a wider gap in the style
 * alone would make a full row too wide, and its last chip would wrap.
 */
const CHIP_GAP = 8;

/** Chips per row and each chip's width for the width the chips may take. */
export function ratingLayout(width: number): { perRow: number; chipWidth: number } {
  // The gaps are taken off first, so a row fills the width exactly. At 572 there are 11 in a row,
  // each (572 − 80) / 11, about 44.7 wide; at 320 there are 6, each (320 − 40) / 6, about 46.7,
  // which puts 6 chips in the first row and 5 in the second.
  const perRow = width >= 572 ? 11 : 6;
  return { perRow, chipWidth: (width - (perRow - 1) * CHIP_GAP) / perRow };
}

export function showDealerRatingSheet(c: AppContainer, detail: AdminDealerDetail): Promise<boolean> {
  return showBoolSheet((close) => <RatingSheet c={c} detail={detail} close={close} />);
}

function RatingSheet({ c, detail, close }: { c: AppContainer; detail: AdminDealerDetail; close: Close }) {
  // Null means not rated and differs from 0, which is a valid rating. This is why the code
  // compares with null and never tests for a truthy value.
  const [value, setValue] = useState<number | null>(detail.rating);
  // Zero means not measured yet. Put through ratingLayout it would give a negative chip width, (0
  // − 40) / 6, so the fixed width is used until onLayout reports.
  const [width, setWidth] = useState(0);
  const f = useBoolFrame(c, close);
  // Until the row is measured the chips take a plain width.
  const chipWidth = width > 0 ? ratingLayout(width).chipWidth : 48;
  // Null clears the rating. The comparison is with the stored rating, so tapping other chips and
  // coming back to the old number is no change.
  const save = (rating: number | null) => f.sendChange(rating === detail.rating, (k) => k.adminRepository.setDealerRating(detail.id, rating));
  return (
    <FrameSheet
      title="Rating"
      testID="dealer-rating-sheet"
      error={f.error}
      errorID="rating-error"
      body={
        <>
          <WhoLead name={detail.name} code={detail.code}>
            From 0 to 10. For Admin only. The contractor does not see this.
          </WhoLead>
          <View style={styles.chips} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
            {RATINGS.map((n) => {
              const on = n === value;
              return (
                <Pressable
                  key={n}
                  testID={`rating-${n}`}
                  accessibilityRole="button"
                  accessibilityLabel={`Rating ${n}`}
                  {...selectedProps(on)}
                  onPress={() => {
                    // Tested before the haptic, so a tap during a save gives no feedback for a
                    // choice that is not taken.
                    if (f.busy) return;
                    haptics.selection();
                    setValue(n);
                  }}
                  style={[styles.chip, { width: chipWidth }, on ? styles.chipOn : styles.chipOff]}
                >
                  <Text style={font(16, 700, on ? colors.white : colors.ink)}>{n}</Text>
                </Pressable>
              );
            })}
          </View>
        </>
      }
      actions={
        // Once rated, Clear takes Cancel's place; Save waits for a chosen number.
        <SheetActions>
          {detail.rating === null ? (
            <CancelButton busy={f.busy} />
          ) : (
            <GhostButton label="Clear rating" onPressed={f.busy ? null : () => save(null)} testID="rating-clear" />
          )}
          <OkButton label="Save" busy={f.busy} onPressed={value === null ? null : () => save(value)} testID="rating-save" />
        </SheetActions>
      }
    />
  );
}

/**
 * Both chip states keep the border of the base style and change only colours, so selecting a chip
 * does not shift the row. The width is missing here because it is computed for each render.
 */
const styles = StyleSheet.create({
  options: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: CHIP_GAP },
  chip: { height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  chipOn: { backgroundColor: colors.ink, borderColor: colors.ink },
  chipOff: { backgroundColor: colors.white, borderColor: colors.border },
});
