// The app's one look: white pages, ink text in Poppins, one brand red, flat rounded surfaces.
// Every colour, font family, text style, radius and component style of the app lives here.

import type { TextStyle, ViewStyle } from 'react-native';

/** The palette, by role. */
export const colors = {
  ink: '#16151C',
  inkSoft: '#33313C',
  muted: '#55525F',
  hint: '#A5A2B4',
  /** A prompt drawn as plain text (an empty picker): the hint's hue, dark enough to read on white. */
  prompt: '#716E7D',
  border: '#CFCDDB',
  /** Dividers and hairlines: a very light background grey. */
  line: '#EEEEF0',
  surface: '#F4F4F6',
  track: '#EBEBEF',
  brand: '#D6271E',
  brandPressed: '#B71F17',
  redTint: '#FBECEA',
  error: '#C62828',
  errorTint: '#FDECEC',
  green: '#12804A',
  scrim: 'rgba(22, 21, 28, 0.45)',
  white: '#FFFFFF',
  transparent: 'transparent',
  shadow: 'rgba(0, 0, 0, 0.08)',

  /** Text of body copy (same value as inkSoft, named for where components use it). */
  body: '#33313C',
  amber: '#9A5B00',
  gold: '#A26D00',
  dangerBorder: '#F2C4C4',
  /** The halo round a focused input in error. */
  errorRing: 'rgba(198, 40, 40, 0.28)',
  /** The rim of the round app-bar buttons. */
  rim: '#ECECF0',
  softShadow: 'rgba(22, 21, 28, 0.06)',
  brandShadow: 'rgba(214, 39, 30, 0.32)',

  primaryDisabled: 'rgba(214, 39, 30, 0.4)',
  onPrimary: '#FFFFFF',
  onPrimaryDisabled: 'rgba(255, 255, 255, 0.9)',
  primaryOverlay: 'rgba(255, 255, 255, 0.08)',
  errorPressed: '#A82222',
  errorDisabled: 'rgba(198, 40, 40, 0.4)',

  warnTint: '#FFF3DC',
  warnBorder: '#F3DFB4',
  okTint: '#E6F5EC',
  noteTint: '#FFF8EC',
  noteBorder: '#F5E1B8',

  /** The time under the user's own chat messages. */
  chatOwnTime: 'rgba(255, 255, 255, 0.62)',
  indigo: '#34287F',
  /** The badge of a submitted bill's notification. */
  kindAmber: '#B26A00',
  /** Also the icon colour of place-bound rewards. */
  blue: '#1272B0',
  /** The text of a notification's earned-points chip (on okTint). */
  chipEarned: '#0E6B3D',

  /** The admin pages: pressed green, the pale green rim of a done pill, the light green of a call button. */
  greenPressed: '#0E6B3D',
  paleGreen: '#A9D8BB',
  /** The soft ink shadows of the admin cards. */
  inkShadow: 'rgba(22, 21, 28, 0.06)',
  inkShadowRaised: 'rgba(22, 21, 28, 0.09)',
} as const;

export type ColorName = keyof typeof colors;

/** Tone of a status chip or pill: background and text colour. */
export type Tone = 'ok' | 'warn' | 'bad' | 'muted';
export const TONES: readonly Tone[] = ['ok', 'warn', 'bad', 'muted'];

export const toneColors: Record<Tone, { bg: string; fg: string }> = {
  ok: { bg: colors.okTint, fg: colors.green },
  warn: { bg: colors.warnTint, fg: colors.amber },
  bad: { bg: colors.errorTint, fg: colors.error },
  muted: { bg: colors.surface, fg: colors.muted },
};

export type TierColors = { bg: string; border: string; fg: string };

const tierTable: Record<string, TierColors> = {
  Gold: { bg: '#FBF0D2', border: '#D4A238', fg: '#563900' },
  Platinum: { bg: '#E9EBF5', border: '#A6AFD2', fg: '#283057' },
};
const tierOther: TierColors = { bg: '#EEF0F3', border: '#BFC5CF', fg: '#363C48' };

/** Tier colours by the exact tier name; every other name (Silver included) looks silver. */
export function tierColors(name: string): TierColors {
  return Object.prototype.hasOwnProperty.call(tierTable, name) ? tierTable[name] : tierOther;
}

/** Poppins families by weight, as registered by `useAppFonts`. */
export const fonts = {
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  semibold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
  extrabold: 'Poppins_800ExtraBold',
} as const;

export type FontWeight = 400 | 500 | 600 | 700 | 800;

const familyByWeight: Record<FontWeight, string> = {
  400: fonts.regular,
  500: fonts.medium,
  600: fonts.semibold,
  700: fonts.bold,
  800: fonts.extrabold,
};

/**
 * A text style in Poppins. Each weight is its own family (Android does not pick a weight
 * out of one family), so no fontWeight is set. `lineHeight` is a factor of the size.
 */
export function font(size: number, weight: FontWeight = 400, color: string = colors.ink, lineHeight?: number): TextStyle {
  const style: TextStyle = { fontFamily: familyByWeight[weight], fontSize: size, color };
  if (lineHeight !== undefined) style.lineHeight = Math.round(size * lineHeight * 100) / 100;
  return style;
}

/** The named text styles. */
export const text = {
  headlineSmall: font(22, 600, colors.ink, 1.25),
  titleLarge: font(17, 600, colors.ink, 1.3),
  titleMedium: font(16, 600, colors.ink, 1.35),
  titleSmall: font(14, 600, colors.ink, 1.4),
  bodyLarge: font(15, 400, colors.ink, 1.4),
  bodyMedium: font(13.5, 400, colors.ink, 1.5),
  bodySmall: font(12, 400, colors.muted, 1.45),
  /** Colour comes from the control. */
  labelLarge: font(15, 600, colors.ink, 1.2),
  labelMedium: font(12.5, 500, colors.inkSoft, 1.4),
  labelSmall: font(11.5, 500, colors.inkSoft, 1.35),
} satisfies Record<string, TextStyle>;

export type TextStyleName = keyof typeof text;

export const radii = {
  checkbox: 4,
  textButton: 8,
  input: 10,
  iconButton: 10,
  snack: 10,
  kv: 10,
  button: 12,
  banner: 12,
  sheet: 16,
  card: 16,
  dialog: 18,
  bigButton: 18,
  chatPhoto: 14,
  pill: 999,
} as const;

export const space = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 32 } as const;

export const shadows = {
  /** The round white buttons of the app bar: 4 px down, blur 12. */
  soft: { boxShadow: `0px 4px 12px ${colors.softShadow}` } as ViewStyle,
  /** The big red call to action: 8 px down, blur 16. */
  brand: { boxShadow: `0px 8px 16px ${colors.brandShadow}` } as ViewStyle,
  /** Round an input in error while it has the focus: its border is red either way. */
  errorFocus: { boxShadow: `0px 0px 0px 3px ${colors.errorRing}` } as ViewStyle,
};

export type PrimaryButtonState = { disabled?: boolean; pressed?: boolean; danger?: boolean };

/** Filled-button colours by state: disabled first, then pressed, then normal. */
export function primaryButtonColors({ disabled = false, pressed = false, danger = false }: PrimaryButtonState): {
  bg: string;
  fg: string;
} {
  if (disabled) return { bg: danger ? colors.errorDisabled : colors.primaryDisabled, fg: colors.onPrimaryDisabled };
  if (pressed) return { bg: danger ? colors.errorPressed : colors.brandPressed, fg: colors.onPrimary };
  return { bg: danger ? colors.error : colors.brand, fg: colors.onPrimary };
}

export type InputState = { focused?: boolean; error?: boolean; disabled?: boolean };

/** Input border colour: an error keeps its border while focused; a disabled input is a hairline. */
export function inputBorderColor({ focused = false, error = false, disabled = false }: InputState): string {
  if (error) return colors.error;
  if (disabled) return colors.line;
  if (focused) return colors.ink;
  return colors.border;
}

/** Component styles shared by the kit. */
export const components = {
  appBar: {
    height: 56,
    background: colors.white,
    foreground: colors.ink,
    titleSpacing: 16,
    title: font(17, 600, colors.ink, 1.3),
  },
  divider: { color: colors.line, thickness: 1 },
  icon: { size: 22, color: colors.ink },
  input: {
    background: colors.white,
    text: font(15, 400, colors.ink, 1.4),
    hint: font(15, 400, colors.hint),
    errorText: font(12, 400, colors.error, 1.4),
    paddingHorizontal: 12,
    paddingVertical: 13,
    radius: radii.input,
    borderWidth: 1,
  },
  filledButton: {
    label: font(15, 600, colors.white, 1.2),
    paddingHorizontal: 18,
    minWidth: 64,
    minHeight: 50,
    radius: radii.button,
    overlay: colors.primaryOverlay,
  },
  outlinedButton: {
    label: font(15, 600, colors.ink, 1.2),
    background: colors.white,
    overlay: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    paddingHorizontal: 18,
    minWidth: 64,
    minHeight: 50,
    radius: radii.button,
  },
  textButton: {
    label: font(12.5, 600, colors.brand, 1.4),
    overlay: colors.redTint,
    paddingHorizontal: 8,
    paddingVertical: 6,
    minHeight: 36,
    radius: radii.textButton,
  },
  iconButton: { color: colors.ink, overlay: colors.surface, minSize: 40, radius: radii.iconButton },
  checkbox: {
    checked: colors.brand,
    unchecked: colors.white,
    tick: colors.white,
    radius: radii.checkbox,
    borderWidth: 1.5,
    borderColor: colors.border,
  },
  dialog: {
    background: colors.white,
    radius: radii.dialog,
    title: font(16, 600, colors.ink, 1.35),
    content: font(13.5, 400, colors.inkSoft, 1.5),
  },
  datePicker: {
    background: colors.white,
    radius: radii.dialog,
    header: colors.ink,
    today: colors.brand,
    cancel: colors.inkSoft,
    confirm: colors.brand,
  },
  snackBar: {
    background: colors.ink,
    text: font(12.5, 400, colors.white, 1.45),
    radius: radii.snack,
  },
  progress: { color: colors.brand, track: colors.track },
  sheet: { background: colors.white, topRadius: radii.sheet, scrim: colors.scrim },
  scrollBar: { thickness: 3 },
} as const;

export type AppTheme = {
  dark: false;
  colors: typeof colors;
  fonts: typeof fonts;
  text: typeof text;
  radii: typeof radii;
  space: typeof space;
  components: typeof components;
  /** The colours the navigation container needs. */
  navigation: {
    dark: false;
    colors: { primary: string; background: string; card: string; text: string; border: string; notification: string };
    fonts: Record<'regular' | 'medium' | 'bold' | 'heavy', { fontFamily: string; fontWeight: TextStyle['fontWeight'] }>;
  };
};

/** The light theme; the root view builds it once. */
export function buildAppTheme(): AppTheme {
  return {
    dark: false,
    colors,
    fonts,
    text,
    radii,
    space,
    components,
    navigation: {
      dark: false,
      colors: {
        primary: colors.brand,
        background: colors.white,
        card: colors.white,
        text: colors.ink,
        border: colors.line,
        notification: colors.brand,
      },
      fonts: {
        regular: { fontFamily: fonts.regular, fontWeight: 'normal' },
        medium: { fontFamily: fonts.medium, fontWeight: 'normal' },
        bold: { fontFamily: fonts.semibold, fontWeight: 'normal' },
        heavy: { fontFamily: fonts.bold, fontWeight: 'normal' },
      },
    },
  };
}
