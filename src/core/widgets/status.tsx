// Views that tell the user how things stand: loading, errors, empty lists, notes and banners,
// tone chips and pills, tiers, the progress track and the initials avatar.

import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '@/core/widgets/text';
import Svg, { Rect } from './svg';

import { ApiException, errorText } from '@/data/api/api-exception';
import { initialsOf } from '@/core/format';
import { colors, font, radii, tierColors, toneColors, type Tone } from '@/core/theme';

import { GhostButton } from './buttons';
import { insetStyle, type Insets } from './cards';
import { LineIcon, type AppIcon } from './line-icon';
import { Spinner } from './spinner';

export type { Tone } from '@/core/theme';
export { TONES } from '@/core/theme';

/**
 * The container grows to fill its parent and centres the spinner, so inside scrolling content it
 * needs a parent that lets it grow; the caller's insets are applied on top of that.
 */
export function LoadingView({ padding, testID = 'loading' }: { padding: Insets; testID?: string }) {
  return (
    <View testID={testID} style={[styles.loading, insetStyle(padding)]}>
      <Spinner size={26} stroke={2.5} color={colors.brand} />
    </View>
  );
}

// These codes mean the account itself is shut: trying again cannot help.
const NO_RETRY_CODES: ReadonlySet<string> = new Set(['DEALER_INACTIVE', 'DEALER_NOT_ACTIVE']);

/**
 * A missing or null onRetry means no button. The two test ids are separate so that a test can tell
 * the view from its button when several errors are on screen.
 */
export type ErrorViewProps = {
  message: string;
  onRetry?: (() => void) | null;
  compact?: boolean;
  testID?: string;
  retryTestID?: string;
};

/**
 * Compact drops the icon and tightens the spacing: vertical padding goes from 32 to 16 and the gap
 * above the button from 14 to 8. The message and the Retry rule are the same in both layouts.
 */
function ErrorViewBase({ message, onRetry, compact = false, testID = 'error-view', retryTestID = 'error-retry' }: ErrorViewProps) {
  return (
    <View testID={testID} style={compact ? styles.errorCompact : styles.error}>
      {compact ? null : (
        <LineIcon icon="alert" size={26} stroke={1.8} color={colors.muted} style={styles.errorIcon} />
      )}
      <Text style={styles.errorText}>{message}</Text>
      {onRetry ? (
        <GhostButton
          label="Retry"
          height={40}
          onPressed={onRetry}
          testID={retryTestID}
          style={{ marginTop: compact ? 8 : 14 }}
        />
      ) : null}
    </View>
  );
}

/** The error view for any caught error; no retry where the account is shut. */
function errorViewOf(
  error: unknown,
  onRetry?: (() => void) | null,
  compact = false,
  props: Omit<ErrorViewProps, 'message' | 'onRetry' | 'compact'> = {},
) {
  // The code is read once the error is known to be an ApiException, so any thrown value may be
  // passed in. For every other error the caller's onRetry goes through unchanged, and leaving it
  // out still means no button.
  const retry = error instanceof ApiException && NO_RETRY_CODES.has(error.code) ? null : onRetry;
  // The extra props are spread first so that the message, retry and compact values worked out here
  // win over them.
  return <ErrorViewBase {...props} message={errorText(error)} onRetry={retry} compact={compact} />;
}

/**
 * Attaching the helper to the component allows both <ErrorView message="..." /> and
 * ErrorView.of(error, onRetry). The helper is called as a plain function that returns an element,
 * so it must not use hooks: they would belong to whichever component called it.
 */
export const ErrorView = Object.assign(ErrorViewBase, { of: errorViewOf });

/**
 * Draws its dashed border in two passes. The first render shows the text alone, layout then
 * reports the size, and the second render adds an SVG rectangle of that size behind the text.
 */
export function EmptyNote({ text, testID = 'empty-note' }: { text: string; testID?: string }) {
  // Null until the first layout event, which keeps the border out of the tree while its size is
  // unknown.
  const [box, setBox] = useState<{ w: number; h: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the same object for an unchanged size lets React skip the update. A fresh object
    // with equal numbers would cause another render after each layout event.
    setBox((b) => (b && b.w === width && b.h === height ? b : { w: width, h: height }));
  };
  // The SVG is absolutely positioned, so adding it does not change the measured box and cannot set
  // off a loop of layouts. Rendering it before the text keeps the text on top. The rectangle is
  // one pixel smaller than the box, held at zero for tiny boxes: 200 by 60 gives 199 by 59,
  // starting at 0.5.
  return (
    <View testID={testID} style={styles.empty} onLayout={onLayout}>
      {box ? (
        <Svg style={StyleSheet.absoluteFill} width={box.w} height={box.h} pointerEvents="none">
          {/* 4 px dashes with 3 px gaps, half a pixel inside so the 1 px line is crisp. */}
          <Rect
            x={0.5}
            y={0.5}
            width={Math.max(0, box.w - 1)}
            height={Math.max(0, box.h - 1)}
            rx={14}
            ry={14}
            stroke={colors.border}
            strokeWidth={1}
            strokeDasharray="4 3"
            fill="none"
          />
        </Svg>
      ) : null}
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * The accessible flag makes the whole note one stop for a screen reader, which then reads the
 * label and the hint instead of the separate texts. The title is therefore repeated in the hint,
 * and a change to it belongs in both places.
 */
export function VerificationNote({ reviewSla, testID = 'verification-note' }: { reviewSla: string; testID?: string }) {
  // Built once so that the visible text and the spoken hint stay the same. The value lands
  // mid-sentence, so "24 hours" gives "Usually takes 24 hours." and it should carry no full stop
  // of its own.
  const body = `Usually takes ${reviewSla}. We'll notify you once you're approved.`;
  return (
    <View
      testID={testID}
      accessible
      role="group"
      accessibilityLabel="Account status"
      accessibilityHint={`Verification in progress. ${body}`}
      style={styles.note}
    >
      <View style={styles.noteIcon}>
        <LineIcon icon="clock" size={20} stroke={1.8} color={colors.amber} />
      </View>
      <View style={styles.fill}>
        <Text style={font(14, 600, colors.ink, 1.4)}>Verification in progress</Text>
        <Text style={font(12.5, 400, colors.body, 1.45)}>{body}</Text>
      </View>
    </View>
  );
}

/**
 * The label decides whether the link is drawn, so onAction alone shows nothing. The danger flag
 * switches the background, border and icon colours together.
 */
export type NoticeBannerProps = {
  icon: AppIcon;
  title: string;
  body: string;
  danger?: boolean;
  actionLabel?: string;
  onAction?: (() => void) | null;
  testID?: string;
  actionTestID?: string;
  style?: StyleProp<ViewStyle>;
};

export function NoticeBanner({
  icon,
  title,
  body,
  danger = false,
  actionLabel,
  onAction,
  testID,
  actionTestID,
  style,
}: NoticeBannerProps) {
  // The caller's style comes last and so overrides the banner's own. The link is a Text nested in
  // the body's Text, which lets it flow and wrap as part of the sentence; the space that parts it
  // from the body sits inside the link's string.
  return (
    <View testID={testID} style={[styles.banner, danger ? styles.bannerDanger : styles.bannerWarn, style]}>
      <LineIcon icon={icon} size={18} stroke={1.8} color={danger ? colors.error : colors.amber} style={styles.bannerIcon} />
      <View style={styles.fill}>
        <Text style={font(13, 600, colors.ink, 1.4)}>{title}</Text>
        <Text style={font(12.5, 400, colors.body, 1.45)}>
          {body}
          {actionLabel ? (
            <Text
              testID={actionTestID}
              accessibilityRole="link"
              onPress={onAction ?? undefined}
              style={font(12.5, 600, colors.brand, 1.45)}
            >
              {` ${actionLabel}`}
            </Text>
          ) : null}
        </Text>
      </View>
    </View>
  );
}

/**
 * One tone picks both the background and the text colour, so the two stay a matching pair. The
 * chip has a fixed height and hugs its text up to the parent's full width, beyond which the single
 * line is cut short.
 */
export function ToneChip({ text, tone, testID }: { text: string; tone: Tone; testID?: string }) {
  const c = toneColors[tone];
  return (
    <View testID={testID} style={[styles.chip, { backgroundColor: c.bg }]}>
      <Text numberOfLines={1} style={font(11.5, 500, c.fg, 1.3)}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Takes its colours by tone just as ToneChip does, but in a lower shape, 20 high against 24, with
 * smaller and bolder text.
 */
export function StatusPill({ text, tone, testID }: { text: string; tone: Tone; testID?: string }) {
  const c = toneColors[tone];
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: c.bg }]}>
      <Text numberOfLines={1} style={font(11, 600, c.fg, 1.3)}>
        {text}
      </Text>
    </View>
  );
}

export function PtsPill({ text, done, testID }: { text: string; done: boolean; testID?: string }) {
  // Done turns the pill quiet: muted text on the track colour with a check mark. Otherwise it is
  // brand colour on a red tint. The check is absent from the tree, not merely invisible, while
  // done is false.
  const fg = done ? colors.muted : colors.brand;
  return (
    <View testID={testID} style={[styles.pts, { backgroundColor: done ? colors.track : colors.redTint }]}>
      {done ? <LineIcon icon="check" size={13} stroke={1.8} color={colors.muted} testID="pts-done" /> : null}
      <Text numberOfLines={1} style={font(12, 600, fg, 1.3)}>
        {text}
      </Text>
    </View>
  );
}

export function TierChip({ name, suffix, testID }: { name: string; suffix: string; testID?: string }) {
  // Colours are looked up by the bare name, so any extra wording belongs in the suffix. The two
  // are joined without a space: "Gold" with " tier" reads "Gold tier", and the suffix has to bring
  // its own separator.
  const c = tierColors(name);
  return (
    <View testID={testID} style={[styles.chip, styles.tierChip, { backgroundColor: c.bg, borderColor: c.border }]}>
      <Text numberOfLines={1} style={font(11.5, 600, c.fg, 1.3)}>
        {name + suffix}
      </Text>
    </View>
  );
}

export function TierBadge({ name, suffix, testID }: { name: string; suffix: string; testID?: string }) {
  // The same lookup as TierChip, but the background colour is left unused: the badge stays white
  // and the tier shows in the border, star and text.
  const c = tierColors(name);
  return (
    <View testID={testID} style={[styles.badge, { borderColor: c.border }]}>
      <LineIcon icon="star" size={15} stroke={2.2} color={c.fg} />
      <Text numberOfLines={1} style={font(12, 600, c.fg, 1.3)}>
        {name + suffix}
      </Text>
    </View>
  );
}

/** Fill fraction of a progress track: percent / 100, held between 0 and 1. */
export function trackFraction(percent: number): number {
  // Math.max and Math.min pass NaN through, and the fill's width would then become "NaN%".
  if (Number.isNaN(percent)) return 0;
  // 42 gives 0.42, 150 gives 1.5 and is held at 1, and -5 is held at 0. Infinity also ends at 1.
  return Math.min(1, Math.max(0, percent / 100));
}

export function Track({ percent, height, color, testID }: { percent: number; height: number; color: string; testID?: string }) {
  // The fraction becomes a percentage width of the outer bar, so the fill follows the track's size
  // without being measured: 42 gives a fill of about 42%. The outer bar clips its content, which
  // keeps a very short fill inside the rounded end.
  const f = trackFraction(percent);
  return (
    <View testID={testID} style={[styles.track, { height, borderRadius: height / 2 }]}>
      <View
        testID={testID ? `${testID}-fill` : 'track-fill'}
        style={{ width: `${f * 100}%`, height, borderRadius: height / 2, backgroundColor: color }}
      />
    </View>
  );
}

/**
 * Everything scales from the size: 38 gives a radius of 19 and a font of about 13.3. Font scaling
 * is off because the circle does not grow with the user's text setting, and enlarged initials
 * could spill out of it.
 */
export function Avatar({ name, size = 38, testID }: { name: string; size?: number; testID?: string }) {
  return (
    <View testID={testID} style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}>
      <Text style={font(size * 0.35, 600, colors.body)} allowFontScaling={false}>
        {initialsOf(name)}
      </Text>
    </View>
  );
}

/**
 * The fixed-height shapes pair each height with half of it as the radius (24 and 12, 20 and 10, 26
 * and 13, 28 and 14), which makes the ends fully round, so change the two together. The fill style
 * lets a text column take the width left beside an icon and wrap there.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, flexShrink: 1 },
  loading: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  error: { padding: 32, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  errorCompact: { paddingVertical: 16, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  errorIcon: { marginBottom: 10 },
  errorText: { ...font(13.5, 400, colors.muted, 1.5), textAlign: 'center' },
  empty: { alignSelf: 'stretch', paddingHorizontal: 16, paddingVertical: 20 },
  emptyText: { ...font(13, 400, colors.muted, 1.45), textAlign: 'center' },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: radii.card,
    backgroundColor: colors.noteTint,
    borderWidth: 1,
    borderColor: colors.noteBorder,
  },
  noteIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  banner: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, padding: 12, borderRadius: radii.banner, borderWidth: 1 },
  bannerWarn: { backgroundColor: colors.warnTint, borderColor: colors.warnBorder },
  bannerDanger: { backgroundColor: colors.errorTint, borderColor: colors.dangerBorder },
  bannerIcon: { marginTop: 1 },
  chip: {
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
  },
  tierChip: { borderWidth: 1 },
  pill: {
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
  },
  pts: {
    height: 26,
    borderRadius: 13,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    alignSelf: 'flex-start',
  },
  badge: {
    height: 28,
    borderRadius: 14,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderWidth: 1,
    backgroundColor: colors.white,
    alignSelf: 'flex-start',
    maxWidth: '100%',
  },
  track: { width: '100%', backgroundColor: colors.track, overflow: 'hidden' },
  avatar: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
