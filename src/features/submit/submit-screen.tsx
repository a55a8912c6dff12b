// The Submit tab: the bill form once the contractor is loaded.
import { useIsFocused } from 'expo-router';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/core/theme';
import { VkAppBar } from '@/core/widgets/app-bars';
import { ErrorView, LoadingView } from '@/core/widgets/status';
import { useMe } from '@/data/state/dealer-data';
import { appBarAccountOf } from '@/features/shell/app-bar-account';

import { BillForm } from './bill-form';

export function SubmitScreen() {
  // The focus state goes in as `subscribed`, so its value changes as the user enters or leaves
  // this tab.
  const me = useMe({ subscribed: useIsFocused() });
  const account = appBarAccountOf(me.data);
  // Data is tested before the error, so when both are present the form stays mounted and keeps
  // what was entered. The error view, whose retry calls refetch, appears only when there is no
  // data to show.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="page-submit">
      <VkAppBar title="Submit bill" showBack={false} showAccount account={account} />
      {me.data ? (
        <BillForm me={me.data} />
      ) : me.isError ? (
        ErrorView.of(me.error, () => void me.refetch())
      ) : (
        <LoadingView padding={24} />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });
