// The first page of every start: draws the logo in, starts the boot and shows how it goes.
// It never navigates; the redirect moves on once the boot has ended.

import { useQuery } from '@tanstack/react-query';
import { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { handOverOpening, openingShellAge } from '@/core/opening-shell';
import { colors, font } from '@/core/theme';
import { appVersionQuery } from '@/core/version';
import { ErrorView } from '@/core/widgets/common';
import { Text } from '@/core/widgets/text';
import { useContainer } from '@/data/state/container';

import { AnimatedBottomSize, HandDrawIn, LoadingDots, logoSizeFor, RedBase } from './opening-art';

export const CANT_REACH = "Can't reach Velkaro.";
export const NO_SERVER_ADDRESS = 'This build has no server address. Build it again with API_BASE_URL.';

export function SplashScreen() {
  const c = useContainer();
  const stage = useStore(c.session.store, (s) => s.stage);
  const error = useStore(c.session.store, (s) => s.error);
  const hasSession = useStore(c.session.store, (s) => s.hasSession);
  const version = useQuery(appVersionQuery()).data;
  const insets = useContext(SafeAreaInsetsContext);
  const top = insets?.top ?? 0;
  const bottom = insets?.bottom ?? 0;
  const { height } = useWindowDimensions();
  // In the browser the page has drawn the opening's first frames: the drawing runs on from there.
  const [started, setStarted] = useState(() => openingShellAge() !== null);
  // Until the app's splash stands in the drawing's place, and its bottom block has its first
  // height, it looks as the drawing does (its dots on white); the red base rises from there.
  const [handedOver, setHandedOver] = useState(false);
  const [bottomMeasured, setBottomMeasured] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const cancel = handOverOpening(() => {
      if (!mounted.current) return;
      setStarted(true);
      setHandedOver(true);
      // A boot already running ignores the call.
      if (c.session.state.stage === 'loading') void c.session.boot();
    });
    return () => {
      mounted.current = false;
      cancel();
    };
  }, [c]);

  const stuck = stage === 'failed' || stage === 'misconfigured';
  const noSession = hasSession === false;

  let bottomBlock;
  if (noSession && handedOver && bottomMeasured) {
    bottomBlock = <RedBase bottomInset={bottom} showDots={!stuck} active={started} />;
  } else if (stuck) {
    bottomBlock = <View style={styles.fullWidth} />;
  } else {
    bottomBlock = (
      <View style={[styles.loadingBlock, { paddingBottom: bottom + 40 }]}>
        <LoadingDots active={started} color={colors.brand} testID="splash-dots" />
        <Text testID="splash-version" style={styles.version}>
          {version ? `Version ${version}` : ' '}
        </Text>
      </View>
    );
  }

  return (
    <View testID="splash" style={[styles.page, { paddingTop: top }]}>
      <View style={styles.logoBlock}>
        <HandDrawIn size={logoSizeFor(height)} start={started} />
      </View>
      {stuck ? (
        <View style={[styles.message, { paddingBottom: noSession ? 20 : bottom + 40 }]}>
          {stage === 'failed' ? (
            <ErrorView
              compact
              message={error ?? CANT_REACH}
              onRetry={() => void c.session.boot()}
              testID="splash-error"
              retryTestID="splash-retry"
            />
          ) : (
            <Text testID="splash-misconfigured" style={styles.misconfigured}>
              {NO_SERVER_ADDRESS}
            </Text>
          )}
        </View>
      ) : null}
      <AnimatedBottomSize onMeasured={() => setBottomMeasured(true)}>{bottomBlock}</AnimatedBottomSize>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  logoBlock: { flex: 1, alignItems: 'center', justifyContent: 'center', marginBottom: 40 },
  message: { paddingHorizontal: 24 },
  misconfigured: { ...font(13.5, 400, colors.muted, 1.5), textAlign: 'center' },
  fullWidth: { width: '100%' },
  loadingBlock: { paddingHorizontal: 24, alignItems: 'center', gap: 14 },
  version: { ...font(11, 400, colors.muted, 1.4), textAlign: 'center' },
});
