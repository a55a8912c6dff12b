import { Keyboard, type GestureResponderEvent, type ScrollViewProps } from 'react-native';

/**
 * The browser build hides the keyboard on every scroll event, also one the layout makes (content
 * that shrinks clamps the scroll position), which blurs the field being typed in. Here only a
 * finger moving on the list hides it.
 */
export function dragDismissProps(props: ScrollViewProps): ScrollViewProps {
  if (props.keyboardDismissMode !== 'on-drag') return props;
  const { keyboardDismissMode: _onDrag, onTouchMove, ...rest } = props;
  return {
    ...rest,
    onTouchMove: (e: GestureResponderEvent) => {
      Keyboard.dismiss();
      onTouchMove?.(e);
    },
  };
}
