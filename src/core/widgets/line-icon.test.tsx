/*
 * Checks how a server's icon name becomes an icon, that the icon table is complete, and what
 * reaches the SVG renderer. The drawing tests render a LineIcon and read its props back through
 * drawn(), so they check the values passed on, not pixels.
 */
import { render, screen } from '@testing-library/react-native';
import Svg, { Path } from 'react-native-svg';

import { colors } from '@/core/theme';

import { AppIcon, IconTheme, LineIcon, pathFor } from './line-icon';

// The map's keys are matched, not the icon names: 'fileText' and 'settings' are icons but not
// keys, so both give the gift. 'constructor' guards the own-property check, since a plain lookup
// would find the one inherited from Object.prototype.
describe('AppIcon.byName', () => {
  test.each([
    ['file-text', 'fileText'],
    ['wallet', 'wallet'],
    ['medal', 'medal'],
    ['fileText', 'gift'],
    ['Wallet', 'gift'],
    ['', 'gift'],
    ['settings', 'gift'],
    ['constructor', 'gift'],
  ])('%j gives %s', (name, icon) => {
    expect(AppIcon.byName(name)).toBe(icon);
  });
});

// The count is fixed, so adding or removing an icon means changing 59 here too.
test('there are 59 distinct icons, each with a drawing', () => {
  expect(new Set(AppIcon.values).size).toBe(59);
  expect(AppIcon.values.filter((i) => pathFor(i) === '')).toEqual([]);
  expect(AppIcon.toText('fileText')).toBe('AppIcon.fileText');
});

// The drawn path and the SVG box, as the renderer receives them.
function drawn() {
  const path = screen.UNSAFE_getByType(Path).props as { stroke: string; strokeWidth: number };
  const svg = screen.UNSAFE_getByType(Svg).props as { width: number; viewBox: string };
  return { stroke: path.stroke, strokeWidth: path.strokeWidth, width: svg.width, viewBox: svg.viewBox };
}

// Stroke is in units of the 24-unit grid: 2 × 12 / 24 = 1 px and 2 × 48 / 24 = 4 px.
test.each([
  [12, 1],
  [48, 4],
])('at size %i a stroke of 2 draws %i px lines', (size, px) => {
  render(<LineIcon icon="check" size={size} stroke={2} />);
  const { strokeWidth, width, viewBox } = drawn();
  expect(viewBox).toBe('0 0 24 24');
  expect((strokeWidth * width) / 24).toBe(px);
});

test.each([
  ['inside an icon theme', true, colors.brand],
  ['outside any theme', false, colors.ink],
])('a LineIcon without colour %s', (_, themed, expected) => {
  const icon = <LineIcon icon="bell" />;
  render(themed ? <IconTheme color={colors.brand}>{icon}</IconTheme> : icon);
  expect(drawn().stroke).toBe(expected);
});

test('a given colour wins over the icon theme, and the icon is hidden from screen readers', () => {
  render(
    <IconTheme color={colors.brand}>
      <LineIcon icon="bell" color={colors.green} testID="icon" />
    </IconTheme>,
  );
  expect(drawn().stroke).toBe(colors.green);
  // Default queries skip aria-hidden views, so null here and a match below prove it is hidden yet
  // rendered.
  expect(screen.queryByTestId('icon')).toBeNull();
  expect(screen.getByTestId('icon', { includeHiddenElements: true })).toBeTruthy();
});
