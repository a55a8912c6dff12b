// The app's line icons: thin strokes on a 24-unit grid, drawn at any size, colour and stroke.

import { createContext, memo, useContext, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from './svg';

import { colors } from '@/core/theme';

import { ICON_MARKUP } from './icon-paths';
import { APP_ICON_NAMES, type AppIconName } from './icon-names';
import { parseSvgElements, toPathData } from './svg-path';

export type AppIcon = AppIconName;

// The server names a reward's icon with these keys; anything else is a gift.
const SERVER_NAMES: Readonly<Record<string, AppIcon>> = {
  wallet: 'wallet',
  shield: 'shield',
  tag: 'tag',
  watch: 'watch',
  box: 'box',
  coin: 'coin',
  tv: 'tv',
  pin: 'pin',
  gift: 'gift',
  trophy: 'trophy',
  star: 'star',
  store: 'store',
  'file-text': 'fileText',
  receipt: 'receipt',
  heart: 'heart',
  cake: 'cake',
  phone: 'phone',
  user: 'user',
  medal: 'medal',
};

// The value and the type share one name, as an enumeration would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AppIcon = {
  values: APP_ICON_NAMES,
  /** The icon for a server's icon name (exact, case-sensitive); `gift` for any other text. */
  byName(name: string): AppIcon {
    return Object.prototype.hasOwnProperty.call(SERVER_NAMES, name) ? SERVER_NAMES[name] : 'gift';
  },
  toText(icon: AppIcon): string {
    return `AppIcon.${icon}`;
  },
} as const;

const cache = new Map<AppIcon, string>();

/** The icon's path data, parsed once per run and shared by every view of that icon. */
export function pathFor(icon: AppIcon): string {
  let d = cache.get(icon);
  if (d === undefined) {
    const markup: string | undefined = ICON_MARKUP[icon];
    d = toPathData(parseSvgElements(markup ?? ''));
    cache.set(icon, d);
  }
  return d;
}

const IconColorContext = createContext<string | undefined>(undefined);

/** Gives the line icons inside it a colour of their own when they are not given one. */
export function IconTheme({ color, children }: { color: string; children: ReactNode }) {
  return <IconColorContext.Provider value={color}>{children}</IconColorContext.Provider>;
}

export type LineIconProps = {
  icon: AppIcon;
  /** Box side in logical pixels. */
  size?: number;
  color?: string;
  /** Stroke width in grid units, so it scales with the icon (2 at size 12 is a 1 px line). */
  stroke?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

function LineIconView({ icon, size = 22, color, stroke = 1.8, style, testID }: LineIconProps) {
  const inherited = useContext(IconColorContext);
  const tint = color ?? inherited ?? colors.ink;
  return (
    <View
      style={[{ width: size, height: size }, style]}
      testID={testID}
      pointerEvents="none"
      aria-hidden
    >
      <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
        <Path
          d={pathFor(icon)}
          stroke={tint}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </Svg>
    </View>
  );
}

export const LineIcon = memo(LineIconView);
