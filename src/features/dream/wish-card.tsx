// The greeting card for a birthday or an anniversary the server lists for today.
import { StyleSheet, View } from 'react-native';

import { firstName } from '@/core/format';
import { colors, font, shadows } from '@/core/theme';
import { LineIcon } from '@/core/widgets/line-icon';
import { Text } from '@/core/widgets/text';
import type { Me } from '@/data/models/me';

/**
 * Works on a list that holds 'birthday', 'anniversary' or both; there is no wording for an empty
 * one. The returned flag lets the card pick its icon without reading the list again.
 */
export function wishWords(wishes: readonly string[], name: string): { title: string; line: string; birthday: boolean } {
  const birthday = wishes.includes('birthday');
  const anniversary = wishes.includes('anniversary');
  // The pair has to be tested first, since a list with both would also match the birthday case and
  // lose the anniversary.
  const opening = birthday && anniversary ? 'Happy birthday and anniversary, ' : birthday ? 'Happy birthday, ' : 'Happy anniversary, ';
  // The family line is for an anniversary alone. With both occasions the birthday line is used.
  const line =
    anniversary && !birthday
      ? 'Warm wishes to you and your family from all of us at Velkaro.'
      : 'Wishing you a wonderful year ahead from all of us at Velkaro.';
  return { title: `${opening}${firstName(name)}!`, line, birthday };
}

/**
 * Shows the cake as soon as a birthday is among the wishes, so both occasions together also get
 * the cake and not the heart.
 */
export function WishCard({ me }: { me: Me }) {
  const w = wishWords(me.wishes, me.dealer.name);
  return (
    <View style={styles.card} testID="wish-card">
      <View style={styles.icon}>
        <LineIcon icon={w.birthday ? 'cake' : 'heart'} size={22} stroke={2} color={colors.brand} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.title}>{w.title}</Text>
        <Text style={styles.line}>{w.line}</Text>
      </View>
    </View>
  );
}

/**
 * The icon's radius is half its side, which makes a circle, and flex: 1 keeps long titles wrapping
 * beside it.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16, borderRadius: 18, backgroundColor: colors.brand, ...shadows.brand },
  icon: { width: 48, height: 48, borderRadius: 24, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  title: font(15, 700, colors.white, 1.35),
  line: { ...font(12.5, 400, colors.white, 1.45), opacity: 0.92, marginTop: 2 },
});
