// An attached keyboard types into the MPIN pad: an invisible field takes focus without raising the
// on-screen keyboard, and each character it receives is passed on, then dropped.
import { StyleSheet } from 'react-native';

import { TextInput } from '@/core/widgets/text';

import { hardwareKeyLabel } from './mpin-hardware-keys';

export type MpinKeyCatcherProps = { onKey: (label: string) => void };

export function MpinKeyCatcher({ onKey }: MpinKeyCatcherProps) {
  return (
    <TextInput
      testID="mpin-hardware-keys"
      value=""
      autoFocus
      showSoftInputOnFocus={false}
      caretHidden
      contextMenuHidden
      autoComplete="off"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      onChangeText={(typed) => {
        for (const ch of typed) {
          const label = hardwareKeyLabel(ch);
          if (label !== null) onKey(label);
        }
      }}
      onKeyPress={(e) => {
        if (e.nativeEvent.key === 'Backspace') onKey('del');
      }}
      style={styles.hidden}
    />
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, left: -10, top: -10 },
});
