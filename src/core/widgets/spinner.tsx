// A circular spinner of a given size, stroke and colour (the platform one cannot be sized exactly).

import { View } from 'react-native';
import Svg, { Circle } from './svg';

import { colors } from '@/core/theme';

import { Turning } from './turning';

export type SpinnerProps = { size: number; stroke: number; color?: string; testID?: string };

export function Spinner({ size, stroke, color = colors.brand, testID = 'spinner' }: SpinnerProps) {
  // A stroke is drawn half on each side of the circle's line, so the radius gives up half the
  // stroke to keep the outer edge inside the box: size 26 with stroke 2.5 gives 11.75.
  const r = (size - stroke) / 2;
  // The dash covers 70% of this circumference and the gap a full one, so no second dash starts.
  const length = 2 * Math.PI * r;
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={{ width: size, height: size }}
    >
      <Turning size={size}>
        <Svg width={size} height={size}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke={color}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={`${length * 0.7} ${length}`}
            fill="none"
          />
        </Svg>
      </Turning>
    </View>
  );
}
