// The full-screen page that picks the contractors of a message: a server search (after a pause in
// typing, only the latest answer shown) and a tick per contractor; ticks survive new searches.
import { useContext, useEffect, useRef, useState } from 'react';
import { Pressable as RNPressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { plural } from '@/core/format';
import { colors, font } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { EmptyNote, ErrorView, LoadingView } from '@/core/widgets/common';
import { LineIcon } from '@/core/widgets/line-icon';
import { ScrollView } from '@/core/widgets/scroll';
import { showSheet } from '@/core/widgets/sheet';
import { Text } from '@/core/widgets/text';
import type { AdminDealer } from '@/data/models/admin-records';
import type { AdminRepository } from '@/data/repositories/admin-repository';

import { AdminAppBar, ListSearchField, OkButton } from '../widgets';
import { pickerRowSubtitle, pickerRowTitle, toggleChosen, type Chosen } from './messages-data';

/**
 * The pause, in milliseconds, between the last keystroke and the search. Exported so that the
 * tests can advance their clock by the same amount.
 */
export const PICKER_SEARCH_DELAY_MS = 350;

/** Opens the page over the composer; resolves the new choice, or undefined when the admin goes back. */
export function showContractorPicker(repo: AdminRepository, chosen: Chosen): Promise<Chosen | undefined> {
  // null: back, which changes nothing (as a dismissal does).
  return showSheet<Chosen | null>((close) => <ContractorPicker repo={repo} initial={chosen} onDone={close} onBack={() => close(null)} />).then((r) => r ?? undefined);
}

/**
 * Ticks (`on`) and search results (`list`) are separate state, which is why a contractor missing
 * from the current results stays chosen. Edits stay in this component until Done hands them over;
 * Back drops them.
 */
export function ContractorPicker({ repo, initial, onDone, onBack }: { repo: AdminRepository; initial: Chosen; onDone: (c: Chosen) => void; onBack: () => void }) {
  const mounted = useMounted();
  // Read from the context directly because it gives null without a provider, where the
  // useSafeAreaInsets hook would throw; the styles below then fall back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  // Copied once at mount, so ticking here does not touch the composer's map.
  const [on, setOn] = useState<Chosen>(() => new Map(initial));
  // null is "nothing loaded yet" and shows the spinner; an empty array is a real answer with no
  // matches.
  const [list, setList] = useState<readonly AdminDealer[] | null>(null);
  const [error, setError] = useState<unknown>(null);
  // Kept so that Retry can repeat the text last typed.
  const [search, setSearch] = useState('');
  const seq = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Only the latest search's answer is applied, whatever order the answers come in.
  const load = async (text: string) => {
    // For example, if the first load is 1 and a search is 2, a late answer to 1 finds the counter
    // at 2 and is ignored.
    const mine = ++seq.current;
    const q = text.trim();
    try {
      // Text made only of spaces counts as no search and is passed as null, the same as the first
      // load.
      const page = await repo.dealers(q === '' ? null : q, { status: 'all' });
      if (!mounted.current || mine !== seq.current) return;
      // All statuses are requested and inactive contractors are removed here, so pending ones
      // remain: from active, inactive and pending, two rows are left.
      setList(page.items.filter((d) => d.status !== 'inactive'));
      // A success must clear the error, since the list stays hidden as long as one is set.
      setError(null);
    } catch (e) {
      // The failure of an outdated search is ignored as well, or it would cover the results of the
      // newer one.
      if (!mounted.current || mine !== seq.current) return;
      // The old rows stay in `list`; the error only hides them.
      setError(e);
    }
  };

  const first = useRef(false);
  useEffect(() => {
    // Guards the first load against a second run of the effect, while the cleanup below is still
    // registered on each run.
    if (!first.current) {
      first.current = true;
      void load('');
    }
    return () => {
      // Stops a search still waiting for its pause when the page closes, so no request goes out
      // for a page that is gone.
      if (timer.current !== null) clearTimeout(timer.current);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one first load
  }, []);

  const onSearch = (text: string) => {
    setSearch(text);
    // Restarting the timer on each keystroke is what joins quick typing into one search: with
    // letters 100 ms apart, only the last timer runs out.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => void load(text), PICKER_SEARCH_DELAY_MS);
  };

  return (
    <View style={[styles.page, { paddingTop: insets?.top ?? 0 }]} testID="contractor-picker">
      <AdminAppBar title="Choose contractors" back onBack={onBack} />
      <View style={styles.search}>
        <ListSearchField onChanged={onSearch} hint="Name, firm, mobile or code" testID="picker-search" />
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <PickerList list={list} error={error} on={on} onRetry={() => void load(search)} onToggle={(d) => setOn((cur) => toggleChosen(cur, d.id, d.name))} />
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: 12 + (insets?.bottom ?? 0) }]}>
        <OkButton label={on.size === 0 ? 'Done' : `Done · ${plural(on.size, 'contractor')}`} onPressed={() => onDone(on)} testID="picker-done" />
      </View>
    </View>
  );
}

/**
 * Chooses what fills the scroll area. The order of the checks matters, because an error can exist
 * together with older rows or with no rows at all.
 */
function PickerList({
  list,
  error,
  on,
  onRetry,
  onToggle,
}: {
  list: readonly AdminDealer[] | null;
  error: unknown;
  on: Chosen;
  onRetry: () => void;
  onToggle: (d: AdminDealer) => void;
}) {
  // Tested first: rows from an earlier search would not match the text now in the field, and after
  // a failed first load the null list would show an endless spinner.
  if (error) return ErrorView.of(error, onRetry);
  if (list === null) return <LoadingView padding={32} />;
  if (list.length === 0) return <EmptyNote text="No contractors match." />;
  return (
    <View style={styles.card}>
      {list.map((d, i) => {
        // Looked up by id on each render, so a contractor who reappears in a later search shows
        // the tick again.
        const ticked = on.has(d.id);
        const title = pickerRowTitle(d);
        return (
          <View key={d.id}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <RNPressable
              testID={`picker-row-${d.id}`}
              role="checkbox"
              aria-checked={ticked}
              accessibilityLabel={title}
              onPress={() => onToggle(d)}
              style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
            >
              <View style={[styles.box, ticked ? styles.boxOn : null]}>{ticked ? <LineIcon icon="check" size={14} stroke={2.6} color={colors.white} /> : null}</View>
              <View style={styles.texts}>
                <Text numberOfLines={2} style={font(14, 700, colors.ink, 1.3)}>
                  {title}
                </Text>
                <Text numberOfLines={1} style={font(12.5, 400, colors.muted)}>
                  {pickerRowSubtitle(d)}
                </Text>
              </View>
            </RNPressable>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The divider's left margin of 50 is the row's padding, box and gap together (14 + 22 + 14), so
 * the line starts where the text does. Change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, width: '100%', backgroundColor: colors.surface },
  search: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 10, backgroundColor: colors.white },
  fill: { flex: 1 },
  list: { padding: 16 },
  card: { backgroundColor: colors.white, borderRadius: 18, borderWidth: 1, borderColor: colors.rim, overflow: 'hidden' },
  divider: { height: 1, backgroundColor: colors.line, marginLeft: 50 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 14, paddingVertical: 12 },
  pressed: { backgroundColor: colors.surface },
  box: { width: 22, height: 22, borderRadius: 6, borderWidth: 1.5, borderColor: colors.border, alignItems: 'center', justifyContent: 'center' },
  boxOn: { backgroundColor: colors.ink, borderColor: colors.ink },
  texts: { flex: 1, gap: 2 },
  bottom: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: 1, borderTopColor: colors.line, backgroundColor: colors.white },
});
