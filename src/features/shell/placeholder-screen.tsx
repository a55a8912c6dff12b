// A page whose contents arrive with a later release: its title, a back arrow where one makes sense,
// and a short note.
import { router } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../../core/theme';
import { VkAppBar } from '../../core/widgets/app-bars';
import { EmptyNote } from '../../core/widgets/common';

export function PlaceholderScreen({ title, testID, back = true }: { title: string; testID: string; back?: boolean }) {
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID={testID}>
      <VkAppBar title={title} showBack={back} onBack={back ? () => (router.canGoBack() ? router.back() : router.replace('/')) : undefined} />
      <ScrollView contentContainerStyle={styles.body}>
        <View>
          <EmptyNote text="This page is on its way. Check back after the next update." />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: 16 },
});
