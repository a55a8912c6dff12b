// The browser draws SVG itself: these map the few primitives the app uses onto the page's own
// elements, which leaves the native SVG library out of the web build.
import { createElement, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

type Paint = { fill?: string; stroke?: string; strokeWidth?: number; strokeLinecap?: 'butt' | 'round' | 'square'; strokeLinejoin?: 'miter' | 'round' | 'bevel'; strokeDasharray?: string };

type SvgProps = {
  width?: number;
  height?: number;
  viewBox?: string;
  fill?: string;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none' | 'auto' | 'box-none' | 'box-only';
  'aria-hidden'?: boolean;
  children?: ReactNode;
};

export default function Svg({ style, pointerEvents, children, ...rest }: SvgProps) {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  return createElement(
    'svg',
    {
      xmlns: 'http://www.w3.org/2000/svg',
      ...rest,
      style: { display: 'block', flexShrink: 0, ...flat, ...(pointerEvents === 'none' ? { pointerEvents: 'none' } : null) },
    },
    children,
  );
}

export function Path(props: Paint & { d: string }) {
  return createElement('path', props);
}

export function Circle(props: Paint & { cx: number; cy: number; r: number }) {
  return createElement('circle', props);
}

export function Rect(props: Paint & { x: number; y: number; width: number; height: number; rx?: number; ry?: number }) {
  return createElement('rect', props);
}
