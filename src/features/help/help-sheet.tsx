// "Help and support": the helplines with their call and WhatsApp buttons, the support hours, and
// the home's "Need help?" card that opens the sheet.
import { useQuery } from '@tanstack/react-query';
import { Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { callNumber, openWhatsApp } from '@/core/links';
import { colors, font, radii } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { AppCard, GhostButton, KvTable, PrimaryButton } from '@/core/widgets/common';
import { LineIcon } from '@/core/widgets/line-icon';
import { AppSheet, SheetGap, showSheet } from '@/core/widgets/sheet';
import { Text } from '@/core/widgets/text';
import type { Me, Support } from '@/data/models/me';
import { useContainer } from '@/data/state/container';
import { meQuery, useDealerEpoch } from '@/data/state/dealer-data';

import { helplinesFor, PROGRAMME_HELPLINE, type HelpLine } from './helplines';

/** The configuration's support record alone, so other session changes leave the view be. */
function useConfigSupport(): Support | null {
  const c = useContainer();
  // The store hook compares the selected value by identity, so the caller renders again only when
  // the support object itself is replaced. A missing configuration and a missing support record
  // both give null.
  return useStore(c.session.store, (s) => s.config?.support ?? null);
}

/** The summary as far as it is loaded; the sheet never starts a load of its own. */
function useLoadedMe(): Me | null {
  const c = useContainer();
  // With enabled false the hook still reads the cache entry that meQuery names and follows it, so
  // a summary loaded elsewhere appears here. Until then data is undefined and the result is null.
  const q = useQuery({ ...meQuery(c, useDealerEpoch()), enabled: false });
  return q.data ?? null;
}

/**
 * Shows a row and a button for each number the line has, so a line with only WhatsApp gets one row
 * and one full-width button.
 */
function LineBlock({ line, showTitle, index }: { line: HelpLine; showTitle: boolean; index: number }) {
  const mounted = useMounted();
  // Passed as a function rather than a value, so the link helpers can ask whether the block is
  // still mounted at the moment they need to know, not when the button was pressed.
  const shown = () => mounted.current;
  const rows: [string, string][] = [];
  if (line.phone) rows.push(['Phone', line.phone]);
  if (line.whatsapp) rows.push(['WhatsApp', line.whatsapp]);
  // Local constants keep their narrowed, non-null type inside the press handlers below.
  const { phone, whatsapp } = line;
  return (
    <View testID={`help-line-${index}`} style={styles.block}>
      {showTitle ? <Text style={styles.title}>{line.title}</Text> : null}
      <KvTable rows={rows} />
      <View style={styles.buttons}>
        {whatsapp ? (
          <View style={styles.button}>
            <GhostButton label="WhatsApp" icon="message" testID={`help-whatsapp-${index}`} onPressed={() => void openWhatsApp(whatsapp, shown)} />
          </View>
        ) : null}
        {phone ? (
          <View style={styles.button}>
            <PrimaryButton label="Call" icon="phone" testID={`help-call-${index}`} onPressed={() => void callNumber(phone, shown)} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Takes no props and reads its own data, so an open sheet follows changes to the summary or the
 * configuration.
 */
function HelpSheet() {
  const me = useLoadedMe();
  const configSupport = useConfigSupport();
  // The summary's support record replaces the configuration's as a whole, not field by field: if
  // it has no hours, the hours row is left out even when the configuration has some.
  const support = me?.support ?? configSupport;
  const lines = helplinesFor(me, support);
  // A title is left out only when the programme helpline stands alone. A single brand line keeps
  // its title, so the reader knows whose number it is, and two or more lines are all titled to
  // tell them apart.
  const titled = lines.length > 1 || lines[0]?.title !== PROGRAMME_HELPLINE;
  return (
    <AppSheet
      title="Help and support"
      testID="help-sheet"
      body={
        <>
          {lines.length === 0 ? (
            <Text style={styles.note} testID="help-none">
              For help, contact your Velkaro sales officer.
            </Text>
          ) : (
            lines.map((line, i) => (
              <View key={`${i}-${line.title}`}>
                {i > 0 ? <SheetGap /> : null}
                <LineBlock line={line} showTitle={titled} index={i} />
              </View>
            ))
          )}
          {support?.hours ? (
            <>
              <SheetGap />
              <KvTable rows={[['Hours', support.hours]]} testID="help-hours" />
            </>
          ) : null}
        </>
      }
    />
  );
}

/** Opens the help sheet; completes when it closes. */
export async function showHelpSheet(): Promise<void> {
  await showSheet<void>(() => <HelpSheet />);
}

/** The home's "Need help?" card; nothing at all when there is no helpline. */
export function HelplineCard({ me }: { me: Me | null }) {
  const support = useConfigSupport();
  const mounted = useMounted();
  // The configuration's support is only a fallback here, because helplinesFor prefers the support
  // record inside me.
  const lines = helplinesFor(me, support);
  const first = lines[0];
  // An empty list has no first line; returning here also lets the code below use first without
  // further checks.
  if (first === undefined) return <View style={styles.none} />;
  // Phone goes before WhatsApp. The call handler, the accessibility label and the icon make the
  // same choice, so change all four together or the card will show one number and open another.
  const number = first.phone ?? first.whatsapp ?? '';
  // Counts the lines beyond the one shown: three helplines give " · 2 more", a single one adds
  // nothing.
  const more = lines.length > 1 ? ` · ${lines.length - 1} more` : '';
  const call = () => {
    if (first.phone) void callNumber(first.phone, () => mounted.current);
    else if (first.whatsapp) void openWhatsApp(first.whatsapp, () => mounted.current);
  };
  // The body and the round button are siblings: in the browser a button may not hold another.
  return (
    <AppCard testID="home-helpline" padding={0}>
      <View style={styles.cardRow}>
        <Pressable
          testID="home-helpline-open"
          accessibilityRole="button"
          onPress={() => void showHelpSheet()}
          android_ripple={{ color: colors.track }}
          style={({ pressed }) => [styles.cardOpen, pressed && styles.cardPressed]}
        >
          <LineIcon icon="headset" size={22} stroke={1.8} color={colors.ink} />
          <View style={styles.cardText}>
            <Text style={styles.cardTitle}>Need help?</Text>
            <Text style={styles.cardLine} numberOfLines={2} ellipsizeMode="tail">
              {`${first.title} · ${number}${more}`}
            </Text>
          </View>
        </Pressable>
        <Pressable
          testID="home-helpline-call"
          accessibilityRole="button"
          accessibilityLabel={`${first.phone ? 'Call' : 'WhatsApp'} ${first.title}`}
          onPress={call}
          style={styles.callButton}
        >
          <LineIcon icon={first.phone ? 'phone' : 'message'} size={20} stroke={1.8} color={colors.white} />
        </Pressable>
      </View>
    </AppCard>
  );
}

/**
 * The card itself has padding 0, so cardOpen brings its own 14 and the press colour reaches the
 * card's edge; its left corners repeat the card radius so that colour does not square them off.
 * The call button's radius of 22 is half its size of 44, which makes it a circle.
 */
const styles = StyleSheet.create({
  block: { gap: 10 },
  title: font(14, 600, colors.ink, 1.4),
  note: font(13.5, 400, colors.muted, 1.5),
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
  none: { width: 0, height: 0 },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  cardOpen: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderTopLeftRadius: radii.card,
    borderBottomLeftRadius: radii.card,
  },
  cardPressed: { backgroundColor: colors.surface },
  cardText: { flex: 1 },
  cardTitle: font(14, 700, colors.ink, 1.4),
  cardLine: font(12.5, 400, colors.muted, 1.45),
  callButton: { width: 44, height: 44, marginRight: 14, borderRadius: 22, backgroundColor: colors.ink, alignItems: 'center', justifyContent: 'center' },
});
