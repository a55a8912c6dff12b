// Gives a bill uploaded by a dealer account to the member who earns its points: find the person,
// confirm or correct the kg with a live preview, assign in one request.
import { useEffect, useRef, useState } from 'react';
import { Pressable as RNPressable, StyleSheet, View } from 'react-native';

import { fmtKg, fmtNum } from '@/core/format';
import { calcPoints } from '@/core/points';
import { colors, font } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { ErrorView, GhostButton, LoadingView } from '@/core/widgets/common';
import { shownName } from '@/core/widgets/a11y';
import { AppTextField } from '@/core/widgets/fields';
import { LineIcon } from '@/core/widgets/line-icon';
import { AppSheet, SheetActions, SheetGap, showSheet, useSheetClose } from '@/core/widgets/sheet';
import { Text } from '@/core/widgets/text';
import { errorText } from '@/data/api/api-exception';
import type { AdminBillDetail, AdminDealer, BillDecision } from '@/data/models/admin-records';
import { adminWrite } from '@/data/state/admin-data';
import { useContainer } from '@/data/state/container';

import { billRules, kgToSend, plainKg, pointsHow } from './admin-bills-data';
import { KG_FORMATTERS, kgProblem, kgValue } from './bill-sheets';
import { SearchBox } from '../widgets/list-parts';
import { ApproveButton, IconDot } from './bill-widgets';

/**
 * Caps the rows drawn, not the rows requested; People compares against it to decide whether to
 * suggest a narrower search.
 */
const SHOWN = 8;

export function personLine(p: Pick<AdminDealer, 'code' | 'firm' | 'name' | 'city' | 'category'>): string {
  return [p.code, p.firm !== p.name ? p.firm : '', p.city, p.category.label].filter((s) => s.trim() !== '').join(' \u00b7 ');
}

/**
 * The decision is the server's answer; the name is that of the person chosen in the sheet.
 */
export type Assigned = { decision: BillDecision; name: string };

/**
 * close is called in one place, after the request has succeeded, so a returned value means the
 * bill has been assigned. Callers must handle undefined as no assignment reported.
 */
export function showAssignBillSheet(detail: AdminBillDetail): Promise<Assigned | undefined> {
  return showSheet<Assigned>((close) => <AssignSheet detail={detail} close={close} />);
}

/**
 * Person and quantity are independent inputs that meet in submit. Each has its own error beside
 * its field, and a third error holds what the server request reports.
 */
function AssignSheet({ detail, close }: { detail: AdminBillDetail; close: (a: Assigned) => void }) {
  const c = useContainer();
  const mounted = useMounted();
  const dismiss = useSheetClose();
  const bill = detail.bill;
  const [search, setSearch] = useState('');
  // Kept as text so that half-typed numbers survive, and parsed again where a number is needed. It
  // starts from the entered kg, so an untouched field counts as no correction.
  const [kg, setKg] = useState(plainKg(bill.enteredKg));
  // null means no answer yet and shows the loader; an empty array means the search was answered
  // with nobody.
  const [results, setResults] = useState<readonly AdminDealer[] | null>(null);
  const [hasMore, setHasMore] = useState(false);
  const [loadError, setLoadError] = useState<unknown>(null);
  const [chosen, setChosen] = useState<AdminDealer | null>(null);
  const [personError, setPersonError] = useState<string | null>(null);
  const [kgError, setKgError] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref, so that a load still waiting for its answer reads the newest number and not the one
  // from its own render.
  const counter = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Only the latest search's answer is applied, whatever order the answers come in.
  const load = async (text: string) => {
    // The number is taken before the wait. If "ra" is load 2 and "ravi" load 3, a late answer to
    // load 2 finds the counter at 3 and is dropped.
    const n = ++counter.current;
    const q = text.trim();
    try {
      const list = await c.adminRepository.dealers(q === '' ? null : q, { assignable: true });
      if (!mounted.current || n !== counter.current) return;
      setResults(list.items);
      setHasMore(list.nextCursor !== null);
      setLoadError(null);
    } catch (e) {
      // A stale failure is dropped as well, otherwise it would cover the newer search's results
      // with an error.
      if (!mounted.current || n !== counter.current) return;
      setLoadError(e);
    }
  };
  // Keeps the opening load to a single request even if the effect runs again, as React's Strict
  // Mode does in development.
  const first = useRef(false);
  useEffect(() => {
    if (!first.current) {
      first.current = true;
      void load('');
    }
    // Stops a search that is still waiting for its delay from being sent after the sheet has gone.
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one first load
  }, []);

  const onSearch = (t: string) => {
    setSearch(t);
    if (timer.current !== null) clearTimeout(timer.current);
    // Each keystroke restarts the 300 ms wait, so a quick run of typing sends one request. The
    // counter rises when the timer fires, so an earlier answer may still appear during the wait.
    timer.current = setTimeout(() => void load(t), 300);
  };
  const clearSearch = () => {
    // Without this the waiting search for the old text would start after the empty one, get the
    // higher number and win.
    if (timer.current !== null) clearTimeout(timer.current);
    setSearch('');
    void load('');
  };
  // Ignored during a request, so the person on screen stays the one being sent. Passing null
  // returns to the search, whose text and results are still in state.
  const choose = (p: AdminDealer | null) => {
    if (busy) return;
    setChosen(p);
    setPersonError(null);
    setError(null);
  };

  // Recomputed on each render, which makes the points and the sentence below follow the typing.
  // The bill's limits are left to kgProblem in submit; here a readable number above 0 is enough
  // for a preview.
  const value = kgValue(kg);
  const valid = value !== null && value > 0;
  const points = valid ? calcPoints(value, billRules(detail)) : 0;
  const how = valid
    ? `${pointsHow(value, detail)} The dealer entered ${fmtKg(bill.enteredKg)}.`
    : `The dealer entered ${fmtKg(bill.enteredKg)}. Enter the quantity shown on the bill.`;

  const submit = async () => {
    if (busy) return;
    const v = kgValue(kg);
    // Both checks run before either result is shown, so a wrong quantity and a missing person are
    // reported together. The null tests in the condition also narrow the types for the request
    // below.
    const kp = kgProblem(v, detail);
    const pp = chosen === null ? 'Choose the contractor, engineer, mistri or other who gets this bill.' : null;
    if (kp !== null || pp !== null || v === null || chosen === null) {
      setKgError(kp);
      setPersonError(pp);
      setError(null);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      // An unchanged quantity is sent as null: 1250 against an entered 1250 gives null, while
      // 1249.5 is sent as it is.
      const d = await adminWrite(c, () => c.adminRepository.assignBill(bill.id, chosen.id, kgToSend(v, bill.enteredKg)));
      // busy stays true after success, so a second tap cannot assign the bill again while the
      // sheet closes.
      if (mounted.current) close({ decision: d, name: chosen.name });
    } catch (e) {
      // On failure the person and the quantity are kept, and lowering busy lets the same request
      // be tried again.
      if (!mounted.current) return;
      setBusy(false);
      setError(errorText(e));
    }
  };

  return (
    <AppSheet
      title="Assign to contractor"
      testID="assign-sheet"
      body={
        <View style={styles.body}>
          <Text style={font(14, 700)}>
            {bill.billNo} from {bill.dealer.firm} ({bill.dealer.code})
          </Text>
          <Text style={font(13, 400, colors.muted)}>
            The whole bill goes to one contractor, engineer, mistri or other. The dealer is not told who receives it.
          </Text>
          <Text style={font(13, 600)}>Assign to</Text>
          {chosen === null ? (
            <>
              <SearchBox value={search} onChangeText={onSearch} onClear={clearSearch} placeholder="Name, firm, mobile or code" testID="assign-search" style={styles.search} />
              <People results={results} loadError={loadError} hasMore={hasMore} search={search} onRetry={() => void load(search)} onChoose={choose} />
            </>
          ) : (
            <View testID="assign-chosen" style={styles.chosen}>
              <IconDot icon="user" color={colors.ink} size={36} />
              <View style={styles.grow}>
                <Text numberOfLines={1} style={font(14, 700)}>
                  {chosen.name}
                </Text>
                <Text numberOfLines={2} style={font(12, 400, colors.muted)}>
                  {personLine(chosen)}
                </Text>
              </View>
              <RNPressable testID="assign-change" accessibilityRole="button" disabled={busy} onPress={() => choose(null)} hitSlop={8}>
                <Text style={[font(13, 700), styles.underline]}>Change</Text>
              </RNPressable>
            </View>
          )}
          {personError ? (
            <Text testID="assign-person-error" style={font(13, 500, colors.error)}>
              {personError}
            </Text>
          ) : null}
          <SheetGap />
          <AppTextField
            label="Quantity (kg)"
            value={kg}
            onChangeText={(t) => {
              // Typing clears the quantity's error and the server's, but leaves the missing-person
              // message, which a new quantity does not resolve.
              setKg(t);
              setKgError(null);
              setError(null);
            }}
            keyboardType="decimal"
            formatters={KG_FORMATTERS}
            inputAction="done"
            errorText={kgError}
            fieldKey="assign-kg"
          />
          <Text testID="assign-points" style={font(15, 700)}>
            Points: {fmtNum(points)}
          </Text>
          <Text style={font(12.5, 400, colors.muted)}>{how}</Text>
          {error ? (
            <Text testID="assign-error" style={font(13, 500, colors.error)}>
              {error}
            </Text>
          ) : null}
        </View>
      }
      actions={
        <SheetActions>
          <GhostButton label="Cancel" onPressed={busy ? null : () => dismiss()} testID="assign-cancel" />
          <ApproveButton label="Assign" busy={busy} onPressed={() => void submit()} height={50} testID="assign-save" />
        </SheetActions>
      }
    />
  );
}

/**
 * The order of the checks matters: after a failed search the previous results are still held, so
 * the error is tested first. A later successful load clears it.
 */
function People({
results,
loadError,
hasMore,
search,
onRetry,
onChoose,
}: {
results: readonly AdminDealer[] | null;
loadError: unknown;
hasMore: boolean;
search: string;
onRetry: () => void;
onChoose: (p: AdminDealer) => void;
}) {
  if (loadError !== null) return ErrorView.of(loadError, onRetry, true);
  if (results === null) return <LoadingView padding={16} />;
  if (results.length === 0) {
    return (
      <Text style={font(13, 400, colors.muted)}>
        {search.trim() !== '' ? 'No active contractor, engineer, mistri or other matches.' : 'No active contractor, engineer, mistri or other yet.'}
      </Text>
    );
  }
  // The hint appears when rows were cut here or the server has a further page. No paging is
  // offered, so a narrower search is the way to reach the rest.
  return (
    <>
      <View style={styles.card}>
        {results.slice(0, SHOWN).map((p, i) => (
          <View key={p.id}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <RNPressable
              testID={`assign-option-${p.id}`}
              accessibilityRole="button"
              accessibilityLabel={shownName([p.name, personLine(p)])}
              onPress={() => onChoose(p)}
              style={({ pressed }) => [styles.person, pressed ? styles.pressed : null]}
            >
              <View style={styles.grow}>
                <Text numberOfLines={1} style={font(14, 700)}>
                  {p.name}
                </Text>
                <Text numberOfLines={2} style={font(12, 400, colors.muted)}>
                  {personLine(p)}
                </Text>
              </View>
              <LineIcon icon="chevronRight" size={16} stroke={2} color={colors.muted} />
            </RNPressable>
          </View>
        ))}
      </View>
      {results.length > SHOWN || hasMore ? <Text style={font(12, 400, colors.muted)}>Search by name, firm, mobile or code to find others.</Text> : null}
    </>
  );
}

/**
 * overflow hidden clips a pressed row's background to the card's rounded corners.
 */
const styles = StyleSheet.create({
  body: { gap: 10 },
  card: { backgroundColor: colors.white, borderRadius: 16, borderWidth: 1, borderColor: colors.rim, overflow: 'hidden' },
  divider: { height: 1, backgroundColor: colors.line },
  person: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 12 },
  pressed: { backgroundColor: colors.surface },
  grow: { flex: 1, minWidth: 0 },
  // The sheet's box is a little smaller than the lists' and takes the field border.
  search: { height: 46, borderRadius: 12, borderColor: colors.border },
  chosen: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1.5, borderColor: colors.ink, borderRadius: 16, padding: 12 },
  underline: { textDecorationLine: 'underline' },
});
