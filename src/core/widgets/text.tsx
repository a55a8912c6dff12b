// The app's Text and TextInput: React Native's, with system text scaling clamped at 1.3 so large
// accessibility sizes do not break layouts (smaller sizes pass unchanged).
import { forwardRef, type ComponentRef } from 'react';
import { Text as RNText, TextInput as RNTextInput, type TextInputProps, type TextProps } from 'react-native';

export const MAX_TEXT_SCALE = 1.3;

export const Text = forwardRef<ComponentRef<typeof RNText>, TextProps>(function Text(props, ref) {
  return <RNText maxFontSizeMultiplier={MAX_TEXT_SCALE} {...props} ref={ref} />;
});

export const TextInput = forwardRef<ComponentRef<typeof RNTextInput>, TextInputProps>(function TextInput(props, ref) {
  return <RNTextInput maxFontSizeMultiplier={MAX_TEXT_SCALE} {...props} ref={ref} />;
});
