import type { ScrollViewProps } from 'react-native';

/** The phone's own scroll view tells a drag from a scroll the layout made: nothing to change. */
export function dragDismissProps(props: ScrollViewProps): ScrollViewProps {
  return props;
}
