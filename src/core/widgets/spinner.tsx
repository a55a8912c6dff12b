// A circular spinner of a given size, stroke and colour (the platform one cannot be sized exactly).

import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import Svg, { Circle } from './svg';

import { colors } from '@/core/theme';

import { USE_NATIVE_DRIVER } from './motion';

export type SpinnerProps = { size: number; stroke: number; color?: string; testID?: string };

export function Spinner({ size, stroke, color = colors.brand, testID = 'spinner' }: SpinnerProps) {
  const turn = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 900, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={{ width: size, height: size }}
    >
      <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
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
      </Animated.View>
    </View>
  );
}
