// The one view for every picture: web URLs through the photo cache, inline "data:" URIs and
// registered app assets. Any failure shows the failure view; nothing else is reported.

import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Image,
  StyleSheet,
  View,
  type ImageResizeMode,
  type LayoutChangeEvent,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { decodeDataUri } from '@/core/photos/data-uri';
import { photoCache } from '@/core/photos/cached-photo';
import { privatePhotoUri, releasePrivatePhotoUri } from '@/core/photos/private-photo';
import { colors } from '@/core/theme';

import { USE_NATIVE_DRIVER } from './motion';
import { Spinner } from './spinner';

export type ImageFit = 'cover' | 'contain' | 'fill';
/** Where a covering picture sits in its box: what does not fit is cut from the other sides. */
export type ImageAlignment = 'center' | 'topCenter';

export type Size = { width: number; height: number };
export type Frame = Size & { left: number; top: number };

/**
 * Where a picture of size `natural` lies when it covers `box`: scaled to fill it, centred across,
 * and either centred or at the top down. Null while either size is unknown or empty.
 */
export function coverFrame(box: Size, natural: Size, alignment: ImageAlignment): Frame | null {
  if (!(box.width > 0 && box.height > 0 && natural.width > 0 && natural.height > 0)) return null;
  const scale = Math.max(box.width / natural.width, box.height / natural.height);
  const width = natural.width * scale;
  const height = natural.height * scale;
  return { width, height, left: (box.width - width) / 2, top: alignment === 'topCenter' ? 0 : (box.height - height) / 2 };
}

const RESIZE: Record<ImageFit, ImageResizeMode> = { cover: 'cover', contain: 'contain', fill: 'stretch' };

// Bundled pictures must be required statically; the app registers those that "asset:" URLs name.
const assets = new Map<string, ImageSourcePropType>();

/** Makes "asset:<path>" URLs show these bundled pictures. */
export function registerImageAssets(map: Record<string, ImageSourcePropType>): void {
  for (const [path, source] of Object.entries(map)) assets.set(path, source);
}

export type NetImageProps = {
  /** A web URL, a "data:" URI, or "asset:" followed by an asset path. */
  url: string;
  fit?: ImageFit;
  /** With `fit` cover: which part stays in view (faces in profile photos are near the top). */
  alignment?: ImageAlignment;
  /** Shown when the picture cannot be shown and `errorBuilder` gives nothing. */
  fallback?: ReactNode;
  /** The failure view; `reload` asks for the picture again (the URL may well be the same). */
  errorBuilder?: (reload: () => void) => ReactNode;
  /** The full-screen viewer: a white spinner while loading. */
  fullSize?: boolean;
  /** False for private pictures (ID proofs): kept in memory only, never in any disk cache. */
  keepOnDisk?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function NetImage({ url, fit = 'cover', alignment = 'center', fallback, errorBuilder, fullSize = false, keepOnDisk = true, style, testID }: NetImageProps) {
  // Each reload mounts the picture afresh, so a failed one is fetched again.
  const [attempt, setAttempt] = useState(0);
  const reload = () => setAttempt((n) => n + 1);
  const failure = () => <Failure>{errorBuilder?.(reload) ?? fallback}</Failure>;
  const box = [styles.box, style];
  if (url.startsWith('data:')) {
    return (
      <View style={box} testID={testID}>
        {decodeDataUri(url) === null ? failure() : <Picture key={url} uri={url} fit={fit} alignment={alignment} failure={failure} />}
      </View>
    );
  }
  if (url.startsWith('asset:')) {
    const source = assets.get(url.slice('asset:'.length));
    return (
      <View style={box} testID={testID}>
        {source === undefined ? failure() : <Picture key={url} source={source} fit={fit} alignment={alignment} failure={failure} />}
      </View>
    );
  }
  if (!keepOnDisk) {
    return (
      <View style={box} testID={testID}>
        <PrivatePhoto key={`${attempt}:${url}`} url={url} fit={fit} alignment={alignment} fullSize={fullSize} failure={failure} />
      </View>
    );
  }
  return (
    <View style={box} testID={testID}>
      <CachedPhoto key={`${attempt}:${url}`} url={url} fit={fit} alignment={alignment} fullSize={fullSize} failure={failure} />
    </View>
  );
}

function loadingView(fullSize: boolean): ReactNode {
  return fullSize ? (
    <Spinner size={22} stroke={2} color={colors.white} testID="net-image-loading" />
  ) : (
    <View testID="net-image-loading" style={styles.fill} />
  );
}

function Failure({ children }: { children?: ReactNode }) {
  return <>{children ?? <View testID="net-image-failed" style={styles.fill} />}</>;
}

/** A network picture: shown from the disk cache once downloaded (one download per key at a time). */
export function CachedPhoto({
  url,
  fit,
  alignment = 'center',
  fullSize,
  failure,
}: {
  url: string;
  fit: ImageFit;
  alignment?: ImageAlignment;
  fullSize: boolean;
  failure: () => ReactNode;
}) {
  const [known] = useState(() => photoCache.peek(url));
  const [uri, setUri] = useState<string | null>(known);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (known !== null) return;
    let live = true;
    photoCache.resolve(url).then(
      (u) => live && setUri(u),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [url, known]);

  if (failed) return failure();
  return (
    <Picture
      uri={uri}
      fit={fit}
      alignment={alignment}
      failure={failure}
      readyAtOnce={known !== null}
      loading={loadingView(fullSize)}
    />
  );
}

/** A private picture: its bytes held in memory for as long as the view shows it. */
function PrivatePhoto({ url, fit, alignment, fullSize, failure }: { url: string; fit: ImageFit; alignment: ImageAlignment; fullSize: boolean; failure: () => ReactNode }) {
  const [uri, setUri] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    privatePhotoUri(url).then(
      (u) => {
        if (live) {
          made = u;
          setUri(u);
        } else {
          releasePrivatePhotoUri(u);
        }
      },
      () => live && setFailed(true),
    );
    return () => {
      live = false;
      if (made !== null) releasePrivatePhotoUri(made);
    };
  }, [url]);
  if (failed) return failure();
  return <Picture uri={uri} fit={fit} alignment={alignment} failure={failure} loading={loadingView(fullSize)} />;
}

/** The image itself: a loading view until the first frame, which fades in over 180 ms. */
function Picture({
  uri,
  source,
  fit,
  alignment = 'center',
  failure,
  loading,
  readyAtOnce = false,
}: {
  uri?: string | null;
  source?: ImageSourcePropType;
  fit: ImageFit;
  alignment?: ImageAlignment;
  failure: () => ReactNode;
  loading?: ReactNode;
  readyAtOnce?: boolean;
}) {
  const [loaded, setLoaded] = useState(readyAtOnce);
  const [failed, setFailed] = useState(false);
  const opacity = useState(() => new Animated.Value(readyAtOnce ? 1 : 0))[0];
  const framed = useAlignedFrame(fit === 'cover' && alignment !== 'center' ? uri : null, alignment);

  if (failed) return failure();
  const src = source ?? (uri ? { uri } : null);
  return (
    <>
      {!loaded && loading ? <View style={[StyleSheet.absoluteFill, styles.center]}>{loading}</View> : null}
      {src !== null ? (
        <Animated.Image
          testID="net-image-picture"
          source={src}
          // A placed picture is drawn at exactly its frame's size.
          resizeMode={framed.frame ? 'stretch' : RESIZE[fit]}
          // Android decodes at the size of the box, not the size of the picture.
          resizeMethod="resize"
          onLayout={framed.onLayout}
          style={[StyleSheet.absoluteFill, framed.frame, { opacity: framed.hidden ? 0 : opacity }]}
          onLoad={() => {
            if (loaded) return;
            setLoaded(true);
            Animated.timing(opacity, {
              toValue: 1,
              duration: 180,
              easing: Easing.out(Easing.ease),
              useNativeDriver: USE_NATIVE_DRIVER,
            }).start();
          }}
          onError={() => setFailed(true)}
        />
      ) : null}
    </>
  );
}

/**
 * Neither platform's image view can cover a box from the top, so the picture is placed by hand:
 * the box is measured (the image view fills it until placed) and the picture's own size read,
 * and the view then takes the frame `coverFrame` gives. It stays hidden until then, unless its
 * size cannot be read, when it shows centred.
 */
function useAlignedFrame(uri: string | null | undefined, alignment: ImageAlignment) {
  const [box, setBox] = useState<Size | null>(null);
  const [natural, setNatural] = useState<Size | 'unknown' | null>(null);
  useEffect(() => {
    if (!uri) return;
    let live = true;
    Image.getSize(
      uri,
      (width, height) => live && setNatural({ width, height }),
      () => live && setNatural('unknown'),
    );
    return () => {
      live = false;
    };
  }, [uri]);
  if (!uri) return { frame: null, hidden: false, onLayout: undefined };
  const frame = box && natural && natural !== 'unknown' ? coverFrame(box, natural, alignment) : null;
  return {
    frame: frame && { position: 'absolute' as const, ...frame, right: undefined, bottom: undefined },
    hidden: frame === null && natural !== 'unknown',
    // Measures the box only while the view still fills it.
    onLayout: frame ? undefined : (e: LayoutChangeEvent) => setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height }),
  };
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: colors.surface },
  fill: { flex: 1, alignSelf: 'stretch', backgroundColor: colors.surface },
  center: { alignItems: 'center', justifyContent: 'center' },
});
