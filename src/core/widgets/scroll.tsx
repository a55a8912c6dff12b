// The app's scrolling views: lists stop at their ends, with no bounce and no stretch effect.
import { forwardRef, type ComponentRef, type ReactElement, type Ref } from 'react';
import { FlatList as RNFlatList, ScrollView as RNScrollView, type FlatListProps, type ScrollViewProps } from 'react-native';

import { dragDismissProps } from './drag-dismiss';

export const ScrollView = forwardRef<ComponentRef<typeof RNScrollView>, ScrollViewProps>(function ScrollView(props, ref) {
  return <RNScrollView bounces={false} overScrollMode="never" {...dragDismissProps(props)} ref={ref} />;
});

function FlatListInner<T>(props: FlatListProps<T>, ref: Ref<RNFlatList<T>>) {
  return <RNFlatList bounces={false} overScrollMode="never" {...props} ref={ref} />;
}

export const FlatList = forwardRef(FlatListInner) as <T>(p: FlatListProps<T> & { ref?: Ref<RNFlatList<T>> }) => ReactElement;
