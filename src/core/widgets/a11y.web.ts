// Accessibility props that only the browser build can carry (see a11y.ts).
import type { TextInputProps, TextProps } from 'react-native';

export type HeadingLevel = 1 | 2 | 3 | 4 | 5 | 6;

// React Native's types know neither aria-level nor aria-invalid; react-native-web passes both on.
export function headingProps(level: HeadingLevel): TextProps {
  return { role: 'heading', 'aria-level': level } as TextProps;
}

export function invalidProps(invalid: boolean): TextInputProps {
  return { 'aria-invalid': invalid } as TextInputProps;
}
