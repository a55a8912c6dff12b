// The app's text: always Poppins, always one of the theme's styles (plus any overrides).

import { type TextProps } from 'react-native';
import { Text } from '@/core/widgets/text';

import { text, type TextStyleName } from '@/core/theme';

export type AppTextProps = TextProps & { variant?: TextStyleName };

export function AppText({ variant = 'bodyMedium', style, ...rest }: AppTextProps) {
  return <Text {...rest} style={[text[variant], style]} />;
}
