// Shown while this app version is below the server's minimum; only updating leaves it.

import { useContext, useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { headingProps } from '@/core/widgets/a11y';
import { ScrollView } from '@/core/widgets/scroll';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { callNumber, openLink } from '@/core/links';
import { colors, font } from '@/core/theme';
import { LinkText, PrimaryButton } from '@/core/widgets/common';
import { LogoFull } from '@/core/widgets/logo';
import { Text } from '@/core/widgets/text';
import { useContainer } from '@/data/state/container';

/**
 * Offers one way forward, picked from the session's config, and a link that runs the boot again.
 * The screen does no navigation itself: the link only calls `boot`.
 */
export function UpdateScreen() {
  const c = useContainer();
  const config = useStore(c.session.store, (s) => s.config);
  // Read from the context directly because it is null without a provider; the paddings then count
  // the inset as 0. With a top inset of 47 the content starts at 47 + 52 = 99.
  const insets = useContext(SafeAreaInsetsContext);

  // React Native asks the newest back handler first and stops at the first `true`, so handlers
  // registered earlier are not reached while this one is in place.
  useEffect(() => {
    // Back must not leave a version the server no longer accepts.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    // Without this the back button would stay blocked after the screen has gone.
    return () => sub.remove();
  }, []);

  // A missing config, a null link and one of spaces only all become null, so the button never
  // opens a blank address.
  const updateUrl = config?.updateUrl?.trim() || null;
  // Inner spaces stay, since the same string is shown in the button's label.
  const phone = config?.support.phone?.trim() || null;

  // The link comes first, then the phone, then plain text. The order matters when both are set:
  // calling support is only for when there is no link to open.
  let action;
  if (updateUrl) {
    action = <PrimaryButton label="Update now" testID="update-now" onPressed={() => void openLink(updateUrl)} />;
  } else if (phone) {
    action = (
      <View>
        <Text style={styles.note}>Call support for the latest version.</Text>
        <PrimaryButton
          label={`Call ${phone}`}
          testID="update-call"
          style={styles.callButton}
          onPressed={() => void callNumber(phone)}
        />
      </View>
    );
  } else {
    action = <Text style={styles.note}>For help, contact your Velkaro sales officer.</Text>;
  }

  return (
    <ScrollView
      testID="update"
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        { paddingTop: (insets?.top ?? 0) + 52, paddingBottom: (insets?.bottom ?? 0) + 24 },
      ]}
    >
      <View style={styles.logo}>
        <LogoFull height={80} />
      </View>
      <Text {...headingProps(1)} style={styles.title}>
        Update the app
      </Text>
      <Text style={styles.body}>
        This version of Velkaro is no longer supported. Update to the latest version to keep using the app.
      </Text>
      <View style={styles.action}>{action}</View>
      <View style={styles.fill} />
      <View style={styles.checkAgain}>
        <LinkText
          text="I have updated, check again"
          testID="update-check-again"
          onTap={() => void c.session.boot()}
        />
      </View>
    </ScrollView>
  );
}

/**
 * `content` grows to at least the height of the page and `fill` takes what is left over, which
 * pushes the check-again link to the bottom. With large text the content becomes taller than the
 * page and scrolls instead.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingHorizontal: 24, alignItems: 'stretch' },
  logo: { alignItems: 'center' },
  title: { ...font(22, 700, colors.ink, 1.25), textAlign: 'center', marginTop: 32 },
  body: { ...font(13.5, 400, colors.muted, 1.5), textAlign: 'center', marginTop: 6 },
  action: { marginTop: 28 },
  note: { ...font(13.5, 400, colors.muted, 1.5), textAlign: 'center' },
  callButton: { marginTop: 12 },
  fill: { flex: 1 },
  checkAgain: { alignItems: 'center' },
});
