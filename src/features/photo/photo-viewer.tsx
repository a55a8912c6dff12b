// The full-screen photo page: a dark page with the title and a close button, the picture fitted
// to the screen, zoomed by pinch, wheel or double tap up to five times and moved by dragging.
import { useContext, useRef, useState, type RefObject } from 'react';
import {
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PanResponderInstance,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors, font } from '@/core/theme';
import { LineIcon } from '@/core/widgets/line-icon';
import { NetImage } from '@/core/widgets/net-image';
import { showSheet } from '@/core/widgets/sheet';
import { Text } from '@/core/widgets/text';

import { useWheelZoom } from './use-wheel-zoom';
import { clampView, panBy, toggleZoom, UNZOOMED, zoomAt, type Box, type Focus, type ZoomView } from './zoom';

/**
 * onClose is the only way out that the page itself offers; whoever shows the page must remove it
 * there.
 */
export type PhotoViewerProps = {
  url: string;
  title: string;
  onClose: () => void;
  /** False for private pictures, which must not be written to the photo folder. */
  keepOnDisk?: boolean;
};

export function PhotoViewer({ url, title, onClose, keepOnDisk = true }: PhotoViewerProps) {
  // Without a safe-area provider the inset counts as 0. The inset is added to both padding and
  // height, so 56 px always remain for the bar's content: an inset of 44 gives a bar 100 high.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={styles.page} testID="photo-viewer" accessibilityViewIsModal>
      <View style={[styles.bar, { paddingTop: top, height: top + 56 }]}>
        <Pressable
          testID="photo-viewer-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={({ pressed }) => [styles.close, pressed && styles.closePressed]}
        >
          <LineIcon icon="x" size={22} stroke={2} color={colors.white} />
        </Pressable>
        <Text role="heading" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
      </View>
      <ZoomablePhoto url={url} keepOnDisk={keepOnDisk} />
    </View>
  );
}

/** Opens the viewer over everything, sheets included; completes when it closes. */
export async function openPhotoViewer(url: string, title: string, o: { keepOnDisk?: boolean } = {}): Promise<void> {
  // When keepOnDisk is left out, undefined is passed on and the component's default of true
  // applies. Private pictures must therefore pass false explicitly.
  await showSheet<void>((close) => <PhotoViewer url={url} title={title} keepOnDisk={o.keepOnDisk} onClose={() => close()} />);
}

type Touch = { pageX: number; pageY: number };

/**
 * How far a finger may wander, on either axis, and still count as a tap.
 */
const TAP_SLOP = 8;
/**
 * The second tap must be released less than this long after the first.
 */
const DOUBLE_TAP_MS = 300;

/**
 * Distance between two fingers; the ratio of two successive distances is the pinch factor.
 */
function spread(a: Touch, b: Touch): number {
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** The viewer's touch handling: one finger drags, two pinch, a double tap toggles the zoom. */
class ZoomGesture {
  /**
   * Stays 0 by 0 until the first layout. The clamping allows no offset in such a box, so the
   * picture can't be dragged away before then.
   */
  private box: Box = { w: 0, h: 0 };
  private origin = { x: 0, y: 0 };
  /**
   * dx and dy hold the drag total already applied, spread the last finger distance, with 0 meaning
   * that no pinch is under way.
   */
  private dx = 0;
  private dy = 0;
  private spread = 0;
  private moved = false;
  private lastTap = 0;
  readonly handlers: PanResponderInstance['panHandlers'];

  /**
   * update takes a function from the old view to the new one, so several moves arriving before a
   * render build on each other instead of on a stale view.
   */
  constructor(
    private readonly frame: RefObject<View | null>,
    private readonly update: (change: (v: ZoomView) => ZoomView) => void,
  ) {
    this.handlers = PanResponder.create({
      // The frame claims touches from the start and refuses to give them up, so no other responder
      // can take over a drag halfway.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => this.grant(),
      onPanResponderMove: (e, s) => this.move(e, s.dx, s.dy),
      onPanResponderRelease: (e) => this.release(e),
    }).panHandlers;
  }

  /** A page point relative to the frame's centre. */
  focusOf(pageX: number, pageY: number): Focus {
    // With the frame at (0, 100) and a box of 400 by 600, the page point (300, 450) becomes (100,
    // 50).
    return { x: pageX - this.origin.x - this.box.w / 2, y: pageY - this.origin.y - this.box.h / 2 };
  }

  resize(box: Box): void {
    this.box = box;
    // A new size, after a rotation for example, changes how far the picture may move, so the
    // current offset is clamped again.
    this.update((v) => clampView(v, box));
  }

  /**
   * An arrow property, so it keeps its this when handed to useWheelZoom as a bare function.
   */
  zoom = (factor: number, focus: Focus) => this.update((v) => zoomAt(v, factor, focus, this.box));

  private grant(): void {
    this.dx = 0;
    this.dy = 0;
    this.spread = 0;
    this.moved = false;
    // The frame's place on the page is measured anew for each gesture. The answer comes through a
    // callback, and until then the previous origin is used.
    this.frame.current?.measureInWindow?.((x, y) => {
      this.origin = { x, y };
    });
  }

  private move(e: GestureResponderEvent, dx: number, dy: number): void {
    const touches = e.nativeEvent.touches ?? [];
    // Once set, this holds until the next grant: a finger that returns to its starting point still
    // made a drag, not a tap.
    if (Math.abs(dx) > TAP_SLOP || Math.abs(dy) > TAP_SLOP) this.moved = true;
    if (touches.length >= 2) {
      const d = spread(touches[0], touches[1]);
      // The first event with two fingers only records their distance. After that, going from 100
      // to 150 px zooms by 1.5 around the midpoint.
      if (this.spread > 0 && d > 0) {
        this.zoom(d / this.spread, this.focusOf((touches[0].pageX + touches[1].pageX) / 2, (touches[0].pageY + touches[1].pageY) / 2));
      }
      this.spread = d;
      this.moved = true;
      // The drag goes on from here once a finger lifts.
      this.dx = dx;
      this.dy = dy;
      return;
    }
    // Forgets the finger distance, so a second finger put down again starts a new pinch instead of
    // jumping by the ratio to the old one.
    this.spread = 0;
    // dx and dy count from the start of the gesture, while panBy wants the step: a total of 30
    // after 20 moves the picture by 10.
    const ddx = dx - this.dx;
    const ddy = dy - this.dy;
    this.dx = dx;
    this.dy = dy;
    this.update((v) => panBy(v, ddx, ddy, this.box));
  }

  private release(e: GestureResponderEvent): void {
    if (this.moved) return;
    const now = Date.now();
    if (now - this.lastTap < DOUBLE_TAP_MS) {
      // Resets the pair, so a third quick tap counts as a first one and doesn't toggle the zoom
      // straight back.
      this.lastTap = 0;
      const f = this.focusOf(e.nativeEvent.pageX, e.nativeEvent.pageY);
      this.update((v) => toggleZoom(v, f, this.box));
    } else {
      this.lastTap = now;
    }
  }
}

function ZoomablePhoto({ url, keepOnDisk }: { url: string; keepOnDisk: boolean }) {
  const [view, setView] = useState<ZoomView>(UNZOOMED);
  const frame = useRef<View>(null);
  // The lazy initialiser creates one gesture object per mount. A new one on each render would lose
  // the finger distance and last tap in the middle of a gesture.
  const [gesture] = useState(() => new ZoomGesture(frame, setView));
  useWheelZoom(frame, gesture.zoom);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    gesture.resize({ w: width, h: height });
  };

  // The translation stands before the scale, so x and y are screen distances that the scale
  // doesn't multiply, as the zoom arithmetic expects. The picture ignores touches, leaving them
  // all to the frame.
  return (
    <View
      ref={frame}
      style={styles.frame}
      onLayout={onLayout}
      testID="photo-viewer-frame"
      role="img"
      accessibilityLabel="Photo, pinch or double tap to zoom"
      {...gesture.handlers}
    >
      <View
        testID="photo-viewer-picture"
        style={[styles.fill, { transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.scale }] }]}
        pointerEvents="none"
      >
        <NetImage url={url} fit="contain" fullSize keepOnDisk={keepOnDisk} style={styles.fill} testID="photo-viewer-image" fallback={<PhotoFailed />} />
      </View>
    </View>
  );
}

function PhotoFailed() {
  return (
    <View style={styles.failed}>
      <Text style={styles.failedText}>{"Couldn't load the photo."}</Text>
    </View>
  );
}

/**
 * The frame clips its overflow, which keeps an enlarged picture from covering the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, width: '100%', backgroundColor: colors.ink },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, backgroundColor: colors.ink },
  close: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  closePressed: { backgroundColor: colors.primaryOverlay },
  title: { ...font(17, 600, colors.white, 1.3), flex: 1, marginLeft: 4, marginRight: 16 },
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1, width: '100%', height: '100%', backgroundColor: colors.transparent },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failedText: font(13.5, 500, colors.hint),
});
