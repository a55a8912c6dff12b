// The bill's picture as a tap target that opens it full screen, for the contractor's sheet and the
// admin's review alike; each side lays its own picture and failure view inside.
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { shownName } from '@/core/widgets/a11y';
import { openPhotoViewer } from '@/features/photo/photo-viewer';

/** `shown`: the words drawn over the picture, if any. */
export function BillPhotoButton({ url, testID, style, shown, children }: { url: string; testID: string; style: StyleProp<ViewStyle>; shown?: string; children: ReactNode }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={shownName([shown], 'Bill photo, open full screen')}
      onPress={() => void openPhotoViewer(url, 'Bill photo')}
      style={style}
    >
      {children}
    </Pressable>
  );
}
