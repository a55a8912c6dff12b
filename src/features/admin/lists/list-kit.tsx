// The pattern the admin list screens share: the page, the add card and its add step, the list
// area (loading, error, empty, header, search, rows, footnote), the edit sheet and its run step.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Pressable as RNPressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AttemptKeys } from '@/core/attempt-keys';
import { plural } from '@/core/format';
import { colors, font } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { EmptyNote, ErrorView, GhostButton, LoadingView } from '@/core/widgets/common';
import { LineIcon, type AppIcon } from '@/core/widgets/line-icon';
import { ScrollView } from '@/core/widgets/scroll';
import { AppSheet, SheetActions, useSheetClose } from '@/core/widgets/sheet';
import { Text } from '@/core/widgets/text';
import { showToast } from '@/core/widgets/toast';
import { errorText } from '@/data/api/api-exception';
import { adminWrite } from '@/data/state/admin-data';
import { useContainer } from '@/data/state/container';
import { newDeviceUuid } from '@/data/storage/token-store';

import { AdminCard, AdminCapsLabel, AdminListCard } from '../home/admin-home-widgets';
import { AdminAppBar, ListSearchField, matchesSearch, OkButton } from '../widgets';

/**
 * Holds the layout and the write rules that the admin list screens build on. A screen puts an add
 * card and a list area inside the page and passes in its query, its texts and its repository
 * calls; the two hooks wrap those calls so that busy and error state, double taps and unmounting
 * are handled in one place. Both hooks send the work through adminWrite and hand back state that
 * the card or the sheet displays. The typed text and the search text stay with the calling screen.
 */
type Callback = () => void;

/** Trimmed, with every inner run of white space made one blank. */
export function cleanName(text: string): string {
  // Trimming handles the ends and the pattern handles the middle, tabs and line breaks included: "
  // Shree \t Orvani " becomes "Shree Orvani".
  return text.trim().replace(/\s+/g, ' ');
}

/** Only the fields whose trimmed text differs from the loaded value, trimmed. */
export function changedFields<K extends string>(typed: Record<K, string>, loaded: Record<K, string>): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {};
  for (const key of Object.keys(typed) as K[]) {
    // Only the typed side is trimmed. With "Velkaro " typed over a loaded "Velkaro" the key is
    // left out; with a loaded number that has been cleared the key is kept with empty text, which
    // lets a caller tell "cleared" from "untouched".
    const t = typed[key].trim();
    if (t !== loaded[key]) out[key] = t;
  }
  return out;
}

// ---- the page ---------------------------------------------------------------------------------

export function ListPage({ title, intro, testID, children }: { title: string; intro?: string | null; testID: string; children: ReactNode }) {
  // The bottom inset is added to the fixed 32, so the last row can scroll clear of the system bar:
  // an inset of 34 gives 66 of padding.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testID}>
      <AdminAppBar title={title} back />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]} keyboardShouldPersistTaps="handled">
        {intro ? <Text style={styles.intro}>{intro}</Text> : null}
        {children}
      </ScrollView>
    </View>
  );
}

// ---- the add card -----------------------------------------------------------------------------

export function AddCard(p: { children: ReactNode; error: string | null; errorKey: string; label: string; addKey: string; busy: boolean; onAdd: Callback }) {
  // The card's own testID comes from addKey, so "brand-add" names the button and "brand-add-card"
  // the card. Renaming the key changes both.
  return (
    <AdminCard padding={16} testID={`${p.addKey}-card`}>
      <View style={styles.addBody}>
        {p.children}
        {p.error ? (
          <Text testID={p.errorKey} role="alert" style={styles.error}>
            {p.error}
          </Text>
        ) : null}
        <OkButton label={p.label} icon="plus" busy={p.busy} onPressed={p.onAdd} testID={p.addKey} />
      </View>
    </AdminCard>
  );
}

/**
 * One add at a time. A name under 2 characters shows `emptyText` and sends nothing; a success
 * clears the fields, reloads every admin list and shows "<name> added." while the screen is shown.
 * `create` gets the add's key: the same for every retry of the same `fields`.
 */
export function useListAdd() {
  const c = useContainer();
  const mounted = useMounted();
  // The guard is a ref because a state value changes only with the next render; two taps before
  // that render would both read busy as false and send two requests.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Kept in a ref so that the keys outlive a render; a fresh object per render would forget the
  // key of a failed add and a retry could not reuse it.
  const attempts = useRef(new AttemptKeys(newDeviceUuid)).current;

  const add = useCallback(
    async <R,>(o: { name: string; emptyText: string; fields: unknown; create: (key: string) => Promise<R>; done: (result: R) => void }) => {
      if (running.current) return;
      // Counts characters as given, so callers pass the name already trimmed: "A" is refused and
      // "AB" goes on. The check sits before the guard is set, so this return has nothing to
      // release.
      if (o.name.length < 2) {
        setError(o.emptyText);
        return;
      }
      running.current = true;
      setBusy(true);
      setError(null);
      // The fields are turned into text so that equal values give an equal lookup, even though
      // callers build a new array or string for each tap.
      const key = attempts.keyFor(JSON.stringify(o.fields));
      try {
        const result = await adminWrite(c, () => o.create(key));
        // The key is given up only once the write has succeeded. When the request throws, this
        // line is skipped and the key stays available for the retry.
        attempts.done(key);
        // Runs even when the screen has gone, so a done that touches more than its own fields has
        // to check for that itself. The toast below is limited to a mounted screen.
        o.done(result);
        if (mounted.current) showToast(`${o.name} added.`);
      } catch (e) {
        if (mounted.current) setError(errorText(e));
      } finally {
        // Released after success and failure alike, since the card stays on the page and must
        // accept the next add. The ref is reset without the mounted check because it triggers no
        // render.
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [c, mounted, attempts],
  );
  return { busy, error, add };
}

// ---- the list area ----------------------------------------------------------------------------

export type ListQuery<T> = { data: readonly T[] | undefined; error: unknown; isError: boolean; refetch: () => unknown };

/**
 * The fields function names the texts of an item that are searched; noMatch is shown when the
 * search leaves no rows.
 */
export type ListSearch<T> = { hint: string; testID: string; fields: (item: T) => string[]; noMatch: string };

/**
 * Draws one of four states: failed, loading, empty, or the list with its header and footnote. The
 * header counts the active items of the whole list, so with 8 items, 2 of them hidden, it shows 6
 * whatever the search leaves on screen.
 */
export function ListArea<T>(p: {
  query: ListQuery<T>;
  emptyText: string;
  label: string;
  countWord: string;
  isActive: (item: T) => boolean;
  search?: ListSearch<T>;
  /**
   * The search text belongs to the screen: the field reports typing through onQuery and the screen
   * passes the new text back here. Without that round trip the rows would not be filtered.
   */
  searchText?: string;
  onQuery?: (q: string) => void;
  /**
   * The results go to the card as an array, so the element returned needs a key of its own, such
   * as the item's id.
   */
  row: (item: T) => ReactNode;
  footnote: string;
  footnoteKey?: string;
}) {
  const { data } = p.query;
  // Missing data is tested before the error, so when a reload fails but earlier data is still
  // held, the rows stay on screen instead of giving way to the error view.
  if (data === undefined) {
    if (p.query.isError) return ErrorView.of(p.query.error, () => void p.query.refetch());
    return <LoadingView padding={24} />;
  }
  if (data.length === 0) return <EmptyNote text={p.emptyText} testID="list-empty" />;
  // Measured on the full list, so the field does not vanish while a search narrows the rows: 5
  // items show no field, 6 do.
  const withSearch = p.search !== undefined && data.length > 5;
  // When the field is not shown the stored text is ignored; otherwise a list that shrank from 6 to
  // 5 would stay filtered with no way to clear it.
  const q = withSearch ? (p.searchText ?? '').trim().toLowerCase() : '';
  // The list is not empty at this point, so no rows here means that a search ran. That is why the
  // no-match text below can be read from search without a check.
  const shown = p.search && q !== '' ? data.filter((item) => matchesSearch(q, p.search!.fields(item))) : data;
  return (
    <View style={styles.area}>
      <View>
        <AdminCapsLabel text={p.label} count={plural(data.filter(p.isActive).length, p.countWord)} testID="list-header" />
        {withSearch ? (
          <View style={styles.search}>
            <ListSearchField hint={p.search!.hint} testID={p.search!.testID} onChanged={(t) => p.onQuery?.(t)} style={onSurface} />
          </View>
        ) : null}
        {shown.length === 0 ? <EmptyNote text={p.search!.noMatch} testID="list-no-match" /> : <AdminListCard rows={shown.map(p.row)} />}
      </View>
      <Text testID={p.footnoteKey} style={styles.footnote}>
        {p.footnote}
      </Text>
    </View>
  );
}

/** A small round icon button beside a row. */
export function RowIconButton({ icon, label, onTap, danger = false, testID }: { icon: AppIcon; label: string; onTap: Callback; danger?: boolean; testID?: string }) {
  // An icon has no text to read out, so the label is passed as the accessibility label. danger
  // changes the icon's colour and nothing else.
  return (
    <RNPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={({ pressed }) => [styles.iconButton, pressed ? styles.iconPressed : null]}
    >
      <LineIcon icon={icon} size={18} stroke={1.9} color={danger ? colors.error : colors.ink} />
    </RNPressable>
  );
}

// ---- the edit sheet ---------------------------------------------------------------------------

/**
 * The run step of an edit sheet: one request at a time; a success reloads the admin lists even
 * when the sheet has gone, and closes the sheet with the toast only while it is still open.
 */
export function useSheetRun() {
  const c = useContainer();
  const close = useSheetClose();
  const mounted = useMounted();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const run = useCallback(
    async (work: () => Promise<unknown>, toast: string) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      setError(null);
      try {
        await adminWrite(c, work);
        // Released before the mounted check, because the return below would otherwise skip it.
        running.current = false;
        if (!mounted.current) return;
        // busy is left true on this path: the sheet is closing, and its buttons stay disabled
        // until it has gone.
        close();
        showToast(toast);
      } catch (e) {
        running.current = false;
        if (!mounted.current) return;
        // The sheet stays open after a failure with the typed text intact, so the buttons have to
        // come back for another try.
        setBusy(false);
        setError(errorText(e));
      }
    },
    [c, close, mounted],
  );
  // setError is handed out so that a sheet can show its own check's message in the same place as a
  // failed request.
  return { busy, error, setError, run };
}

export function ListSheet(p: {
  title: string;
  testID: string;
  children: ReactNode;
  toggle?: { label: string; testID: string; onPress: Callback } | null;
  error: string | null;
  errorKey: string;
  saveKey: string;
  busy: boolean;
  onSave: Callback;
}) {
  // Cancel uses this close and is disabled while busy, as is the toggle, by passing null as its
  // handler. Leaving toggle out drops that button from the sheet.
  const close = useSheetClose();
  return (
    <AppSheet
      title={p.title}
      testID={p.testID}
      busy={p.busy}
      body={
        <View style={styles.sheetBody}>
          {p.children}
          <View style={styles.gap} />
          {p.toggle ? <GhostButton label={p.toggle.label} testID={p.toggle.testID} onPressed={p.busy ? null : p.toggle.onPress} /> : null}
          {p.error ? (
            <Text testID={p.errorKey} role="alert" style={styles.error}>
              {p.error}
            </Text>
          ) : null}
        </View>
      }
      actions={
        <SheetActions>
          <GhostButton label="Cancel" testID={`${p.testID}-cancel`} onPressed={p.busy ? null : () => close()} />
          <OkButton label="Save" testID={p.saveKey} busy={p.busy} onPressed={p.onSave} />
        </SheetActions>
      }
    />
  );
}

/** The search field on a grey page: white, with the cards' rim. */
export const onSurface: ViewStyle = { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.rim };

/** A line of small muted type inside a sheet. */
export function SheetNote({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text testID={testID} style={styles.countLine}>
      {text}
    </Text>
  );
}

/**
 * The icon button's radius of 19 is half its side of 38, which makes it round; the two have to
 * change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: 16, paddingTop: 14, gap: 16 },
  intro: font(13.5, 400, colors.muted, 1.45),
  addBody: { gap: 12 },
  error: font(12.5, 500, colors.error, 1.4),
  area: { gap: 12 },
  search: { marginBottom: 10 },
  footnote: { ...font(12, 400, colors.muted, 1.45), paddingHorizontal: 4 },
  iconButton: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: colors.rim, backgroundColor: colors.white },
  iconPressed: { backgroundColor: colors.surface },
  sheetBody: { gap: 12 },
  countLine: font(12.5, 400, colors.muted, 1.4),
  gap: { height: 2 },
});
