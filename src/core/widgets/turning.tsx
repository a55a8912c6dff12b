// Turns what it holds once every 900 ms, for as long as it is shown.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

import { USE_NATIVE_DRIVER } from './motion';

export function Turning({ size, children }: { size: number; children: ReactNode }) {
  // The lazy initialiser keeps one value across renders; a new one each time would restart the
  // loop.
  const turn = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    // Linear easing matters: 0deg and 360deg look alike, so equal speed at both ends hides the
    // jump back to 0.
    const loop = Animated.loop(Animated.timing(turn, { toValue: 1, duration: 900, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER }));
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>{children}</Animated.View>;
}
