import { StyleSheet, View } from 'react-native';

import { colors, font } from '@/core/theme';
import { Text } from '@/core/widgets/text';

/** A small outlined marker such as "Added by Admin"; one line, as wide as its text. */
export function AdminTag({ text, testID }: { text: string; testID?: string }) {
  return (
    <View testID={testID} style={styles.tag}>
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    height: 22,
    borderRadius: 11,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.white,
    paddingHorizontal: 9,
    justifyContent: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
  },
  text: font(11.5, 600, colors.body),
});
