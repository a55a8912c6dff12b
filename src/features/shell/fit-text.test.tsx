/*
 * Feeds hand-made layout events to FitText, since no real layout runs under test, and checks the
 * font size that results and how often it is drawn again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';

import { FitText } from './fit-text';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

/** The box (the width there is) and the hidden copy (the text's own width), in that order. */
function measured() {
  // Only host elements have a string as type; without that check the components wrapping them
  // would match too.
  return screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && typeof n.props.onLayout === 'function');
}

// 100 / 200 gives a scale of 0.5 and so size 20; when the text fits, the scale stays 1 and nothing
// is redrawn.
test.each([
  ['too wide: shrunk to fit', 100, 200, 20, 1],
  ['fits: left as it is', 200, 100, 40, 0],
])('%s, drawn again at most once for the two widths', (_, available, natural, fontSize, redraws) => {
  const commits = jest.fn();
  render(
    <Profiler id="fit" onRender={commits}>
      <FitText text="12,34,567" size={40} style={{ fontWeight: '800' }} testID="figure" />
    </Profiler>,
  );
  // Forgets the commits of the first render.
  commits.mockClear();
  const [box, copy] = measured();
  fireEvent(box, 'layout', layout(available));
  fireEvent(copy, 'layout', layout(natural));
  expect(StyleSheet.flatten(screen.getByTestId('figure').props.style).fontSize).toBe(fontSize);
  expect(commits).toHaveBeenCalledTimes(redraws);
});

test('a later width shrinks the text again', () => {
  render(<FitText text="12,34,567" size={40} style={{}} testID="figure" />);
  const [box, copy] = measured();
  fireEvent(copy, 'layout', layout(200));
  fireEvent(box, 'layout', layout(200));
  expect(StyleSheet.flatten(screen.getByTestId('figure').props.style).fontSize).toBe(40);
  // 50 / 200 is 0.25, so 40 becomes 10; the natural width is remembered from before.
  fireEvent(box, 'layout', layout(50));
  expect(StyleSheet.flatten(screen.getByTestId('figure').props.style).fontSize).toBe(10);
});
