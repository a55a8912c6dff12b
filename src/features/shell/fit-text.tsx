// One line of text that shrinks to the width it has instead of being cut, on the web as well
// as on phones: a hidden copy measures the natural width, the shown copy is scaled to fit.
import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

import { Text } from '@/core/widgets/text';

/** The factor that fits text of a natural width into the width there is; never above 1. */
export function fitScale(available: number, natural: number): number {
  if (!(available > 0) || !(natural > available)) return 1;
  return Math.floor((available / natural) * 100) / 100;
}

/** Measures what `render(1)` needs and gives back the scale for the width the caller reports. */
export function useFitScale() {
  // The two widths come in layout events of their own (in the browser each a task after the
  // other): the scale is worked out once both are in, and the text drawn again only if it changed.
  const widths = useRef<{ available: number | null; natural: number | null }>({ available: null, natural: null });
  const [scale, setScale] = useState(1);
  const report = (which: 'available' | 'natural', width: number) => {
    widths.current[which] = width;
    const { available, natural } = widths.current;
    if (available !== null && natural !== null) setScale(fitScale(available, natural));
  };
  return {
    scale,
    setAvailable: (width: number) => report('available', width),
    measure: (content: ReactNode, style: StyleProp<TextStyle>) => (
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        <Text style={style} onLayout={(e: LayoutChangeEvent) => report('natural', e.nativeEvent.layout.width)}>
          {content}
        </Text>
      </View>
    ),
  };
}

export function FitText({ text, style, size, testID }: { text: string; style: StyleProp<TextStyle>; size: number; testID?: string }) {
  const fit = useFitScale();
  return (
    <View style={styles.box} onLayout={(e: LayoutChangeEvent) => fit.setAvailable(e.nativeEvent.layout.width)}>
      {fit.measure(text, style)}
      <Text testID={testID} numberOfLines={1} style={[style, { fontSize: size * fit.scale }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  // Far above the box, which clips it: a transparent copy in place would still count as text the
  // box shows, and the control's name would no longer hold what it shows.
  measure: { position: 'absolute', left: 0, top: -10000, width: 1000, flexDirection: 'row', alignItems: 'flex-start', opacity: 0 },
});
