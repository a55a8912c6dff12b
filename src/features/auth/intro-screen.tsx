// The first page for a device with no remembered account: what the programme gives, and a way in.

import { router } from 'expo-router';
import { useContext } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { headingProps } from '@/core/widgets/a11y';
import { ScrollView } from '@/core/widgets/scroll';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { LOGO_MARK, LOGO_WORD } from '@/core/logo-pictures';
import { colors, font } from '@/core/theme';
import { BigRedButton } from '@/core/widgets/common';
import { LineIcon, type AppIcon } from '@/core/widgets/line-icon';
import { Text } from '@/core/widgets/text';

// Pixel sizes of the artwork (scripts/make-logos.mjs).
const MARK_ASPECT = 192 / 192;
/**
 * The word mark is 3.875 times as wide as it is high, so its height of 34 below gives a width of
 * 131.75. If the artwork changes shape, this ratio has to follow.
 */
const WORD_ASPECT = 372 / 96;

/**
 * One row of the list; `color` fills the badge and also tints its glow.
 */
type BenefitProps = { icon: AppIcon; color: string; title: string; subtitle: string };

/**
 * The rows appear in this order. The title doubles as the React key, so two entries must not share
 * one.
 */
const BENEFITS: readonly BenefitProps[] = [
  { icon: 'camera', color: colors.brand, title: 'Send a photo of your bill', subtitle: "Points are added once it's approved" },
  { icon: 'gift', color: colors.ink, title: 'Redeem your points', subtitle: 'UPI cash, gifts, gold and trips' },
  { icon: 'star', color: colors.gold, title: 'Grow your tier', subtitle: 'Silver, Gold and Platinum each year' },
];

/** 25 % of a "#RRGGBB" colour, for the coloured glow under each badge. */
function glow(hex: string): string {
  // Appends the alpha byte 40, which is 64 of 255: '#A26D00' becomes '#A26D0040'. The input must
  // have exactly six digits; a short form, a colour name or a value that already has alpha would
  // give an invalid colour.
  return `${hex}40`;
}

/**
 * The badge keeps its fixed size while the text column takes the remaining width, so a long title
 * or subtitle wraps beside it.
 */
function Benefit({ icon, color, title, subtitle }: BenefitProps) {
  return (
    <View style={styles.benefit}>
      <View style={[styles.badge, { backgroundColor: color, boxShadow: `0px 6px 14px ${glow(color)}` }]}>
        <LineIcon icon={icon} size={22} stroke={2.2} color={colors.white} />
      </View>
      <View style={styles.benefitText}>
        <Text style={styles.benefitTitle}>{title}</Text>
        <Text style={styles.benefitSub}>{subtitle}</Text>
      </View>
    </View>
  );
}

/**
 * Scrolls when the content is taller than the screen. On a taller screen the empty `fill` view
 * takes up the spare height and moves the button and footnote to the bottom. The button pushes the
 * next page, so going back returns here.
 */
export function IntroScreen() {
  // Read from the context rather than with `useSafeAreaInsets`, which throws when there is no
  // provider; here the value is null then, and the insets count as 0.
  const insets = useContext(SafeAreaInsetsContext);
  // The inset is added to the design margin, not used in place of it: an inset of 47 gives a top
  // padding of 87.
  const top = (insets?.top ?? 0) + 40;
  const bottom = (insets?.bottom ?? 0) + 28;

  return (
    <ScrollView
      testID="intro"
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: top, paddingBottom: bottom }]}
    >
      <View accessible accessibilityRole="image" accessibilityLabel="Velkaro" style={styles.logo}>
        <Image source={LOGO_MARK} resizeMode="contain" style={{ height: 84, width: 84 * MARK_ASPECT }} />
        <Image source={LOGO_WORD} resizeMode="contain" style={{ marginTop: 14, height: 34, width: 34 * WORD_ASPECT }} />
      </View>
      <Text {...headingProps(1)} style={styles.heading}>
        {'Rewards for every\nTMT bill'}
      </Text>
      <Text style={styles.tagline}>Velkaro Rewards, in your pocket.</Text>
      <View style={styles.benefits}>
        {BENEFITS.map((b) => (
          <Benefit key={b.title} {...b} />
        ))}
      </View>
      <View style={styles.fill} />
      <BigRedButton label="Get started" height={58} testID="intro-start" onTap={() => router.push('/welcome')} />
      <Text style={styles.footnote}>Log in or register with your mobile number</Text>
    </ScrollView>
  );
}

/**
 * `flexGrow` on `content` lets the page fill the screen yet still grow past it; without it `fill`
 * would have no spare height to take. `fill` keeps at least 28 points above the button when the
 * page scrolls. `benefits` stretches itself because `content` centres its children, which would
 * otherwise shrink the list to its own width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingHorizontal: 24, alignItems: 'center' },
  logo: { alignItems: 'center' },
  heading: {
    ...font(28, 800, colors.ink, 1.2),
    letterSpacing: -0.6,
    textAlign: 'center',
    marginTop: 32,
  },
  tagline: { ...font(13.5, 400, colors.muted, 1.5), textAlign: 'center', marginTop: 8 },
  benefits: { marginTop: 30, gap: 18, alignSelf: 'stretch' },
  benefit: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  badge: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  benefitText: { flex: 1 },
  benefitTitle: font(15, 700, colors.ink, 1.35),
  benefitSub: font(13, 400, colors.muted, 1.4),
  fill: { flex: 1, minHeight: 28 },
  footnote: { ...font(12, 400, colors.muted, 1.45), textAlign: 'center', marginTop: 12 },
});
