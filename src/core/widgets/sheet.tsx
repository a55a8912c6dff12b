// Bottom sheets: one stack of layers drawn by the overlay host, the common frame, and the
// busy/failure handling every confirming sheet shares.

import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ScrollView } from '@/core/widgets/scroll';
import { Text } from '@/core/widgets/text';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { errorText } from '@/data/api/api-exception';
import { colors, components, font, radii, text } from '@/core/theme';

import { LineIcon } from './line-icon';
import { USE_NATIVE_DRIVER } from './motion';
import { useKeyboardHeight } from './use-keyboard-height';
import { useReducedMotion } from './use-reduced-motion';
import { useMounted } from '@/core/use-mounted';
import { layerA11yProps, sheetsClosed, sheetsOpening, useModalLayer } from './sheet-modal';

// ---- the stack -------------------------------------------------------------------------------

type Layer = { id: number; node: ReactNode; resolve: (result: unknown) => void; locked: boolean };

let layers: readonly Layer[] = [];
let nextId = 1;
let hosts = 0;
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of listeners) l();
}

function closeLayer(id: number, result: unknown): void {
  const layer = layers.find((l) => l.id === id);
  if (layer === undefined) return;
  layers = layers.filter((l) => l !== layer);
  emit();
  // The answer waits for the browser's history to be the page's again, so a move it leads to
  // comes after that step.
  const settled = layers.length === 0 ? sheetsClosed() : null;
  if (settled === null) layer.resolve(result);
  else void settled.then(() => layer.resolve(result));
}

function lockLayer(id: number, locked: boolean): void {
  const layer = layers.find((l) => l.id === id);
  if (layer !== undefined) layer.locked = locked;
}

/**
 * Shows a sheet over everything (sheets stack) and gives its result: what the sheet passed to
 * `close`, or undefined when it was dismissed (close button, scrim, system back).
 */
export function showSheet<T = void>(render: (close: (result: T) => void) => ReactNode): Promise<T | undefined> {
  if (hosts === 0) {
    if (__DEV__) console.warn('showSheet: no <OverlayHost /> is mounted');
    return Promise.resolve(undefined);
  }
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    // Before the content exists: a field of it may take the focus as it mounts.
    if (layers.length === 0) sheetsOpening();
    const node = render((result: T) => closeLayer(id, result));
    layers = [...layers, { id, node, resolve: resolve as (r: unknown) => void, locked: false }];
    emit();
  });
}

/** Dismisses the top sheet unless it is busy; false when no sheet is open (system back then goes on). */
export function dismissTopSheet(): boolean {
  const top = layers[layers.length - 1];
  if (top === undefined) return false;
  if (!top.locked) closeLayer(top.id, undefined);
  return true;
}

/**
 * Dismisses every open sheet, top first, busy ones too: a busy sheet's request runs on, and what
 * it does on success besides closing (refreshing data) still happens.
 */
export function dismissAllSheets(): void {
  for (const l of [...layers].reverse()) closeLayer(l.id, undefined);
}

export function openSheetCount(): number {
  return layers.length;
}

/** Called by the overlay host while it is mounted; gives the detach function. */
export function attachSheetHost(): () => void {
  hosts++;
  return () => {
    hosts--;
    if (hosts > 0) return;
    const open = layers;
    layers = [];
    emit();
    if (open.length > 0) void sheetsClosed();
    for (const l of open) l.resolve(undefined);
  };
}

// ---- inside one sheet ------------------------------------------------------------------------

type SheetScope = { close: (result?: unknown) => void; setLocked: (locked: boolean) => void; busy: boolean };

const SheetContext = createContext<SheetScope | null>(null);

/** Closes the sheet this view is in, with an optional result. */
export function useSheetClose<T = void>(): (result?: T) => void {
  const scope = useContext(SheetContext);
  return useCallback((result?: T) => scope?.close(result), [scope]);
}

/**
 * Runs a sheet's confirming action: the sheet is busy meanwhile (its buttons, close button and
 * back are disabled), a success closes it with the action's result, a failure keeps it open with
 * the server's text. A second tap while busy does nothing.
 */
export function useSheetSubmit<T>(): {
  busy: boolean;
  error: string | null;
  submit: (work: () => Promise<T>) => Promise<void>;
  clearError: () => void;
} {
  const scope = useContext(SheetContext);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);
  const mounted = useMounted();

  const submit = useCallback(
    async (work: () => Promise<T>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      setError(null);
      try {
        const result = await work();
        running.current = false;
        if (mounted.current) scope?.close(result);
      } catch (e) {
        running.current = false;
        if (mounted.current) setError(errorText(e));
      } finally {
        if (mounted.current) setBusy(false);
      }
    },
    [scope, mounted],
  );

  return { busy, error, submit, clearError: useCallback(() => setError(null), []) };
}

// ---- the frame -------------------------------------------------------------------------------

export type AppSheetProps = {
  title: string;
  body: ReactNode;
  actions?: ReactElement;
  /** Disables the actions and every way of closing. */
  busy?: boolean;
  /** Shown above the actions, e.g. the server's answer to a failed confirmation. */
  error?: string | null;
  testID?: string;
};

export function AppSheet({ title, body, actions, busy = false, error, testID }: AppSheetProps) {
  const outer = useContext(SheetContext);
  const insets = useContext(SafeAreaInsetsContext);
  const keyboard = useKeyboardHeight();
  const { height } = useWindowDimensions();
  const bottomInset = insets?.bottom ?? 0;

  useEffect(() => {
    outer?.setLocked(busy);
  }, [outer, busy]);

  const scope: SheetScope | null = outer === null ? null : { ...outer, busy };
  const titleId = `sheet-title-${useId().replace(/[^\w-]/g, '')}`;

  return (
    <SheetContext.Provider value={scope}>
      <View
        testID={testID}
        role="dialog"
        aria-modal
        aria-labelledby={titleId}
        style={[styles.frame, { maxHeight: height * 0.88, marginBottom: keyboard }]}
      >
        <View style={styles.titleBar}>
          <Text role="heading" nativeID={titleId} style={styles.title}>
            {title}
          </Text>
          <Pressable
            testID="sheet-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            aria-disabled={busy}
            disabled={busy}
            onPress={() => outer?.close(undefined)}
            style={({ pressed }) => [styles.closeButton, pressed && styles.closePressed, busy && styles.dimmed]}
          >
            <LineIcon icon="x" size={20} stroke={1.8} />
          </Pressable>
        </View>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={[styles.body, { paddingBottom: actions ? 16 : 16 + bottomInset }]}
          keyboardShouldPersistTaps="handled"
        >
          {body}
        </ScrollView>
        {actions ? (
          <View style={[styles.actionBar, { paddingBottom: 16 + (keyboard > 0 ? 0 : bottomInset) }]}>
            {error ? <SheetError text={error} /> : null}
            {actions}
          </View>
        ) : error ? (
          <View style={[styles.actionBar, { paddingBottom: 16 + bottomInset }]}>
            <SheetError text={error} />
          </View>
        ) : null}
      </View>
    </SheetContext.Provider>
  );
}

function SheetError({ text: message }: { text: string }) {
  return (
    <View testID="sheet-error" role="alert" style={styles.error}>
      <LineIcon icon="alert" size={16} stroke={2} color={colors.error} />
      <Text style={styles.errorText}>{message}</Text>
    </View>
  );
}

/** A row of buttons sharing the width equally; disabled while the sheet is busy. */
export function SheetActions({ children }: { children: ReactNode }) {
  const busy = useContext(SheetContext)?.busy ?? false;
  const items = (Array.isArray(children) ? children : [children]).filter((c) => c !== null && c !== undefined && c !== false);
  return (
    <View
      testID="sheet-actions"
      style={styles.actions}
      pointerEvents={busy ? 'none' : 'auto'}
      aria-disabled={busy}
    >
      {items.map((child, i) => (
        <View key={i} style={styles.action}>
          {child}
        </View>
      ))}
    </View>
  );
}

/** The gap sheet bodies put between their sections. */
export function SheetGap() {
  return <View style={styles.gap} />;
}

// ---- the layers, drawn by the overlay host ----------------------------------------------------

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => layers;

/** Whether any sheet is open. */
export function useSheetsOpen(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot).length > 0;
}

export function SheetLayers() {
  const open = useSyncExternalStore(subscribe, snapshot, snapshot);
  return (
    <>
      {open.map((layer, i) => (
        <SheetLayerView key={layer.id} layer={layer} top={i === open.length - 1} />
      ))}
    </>
  );
}

function SheetLayerView({ layer, top }: { layer: Layer; top: boolean }) {
  const reduced = useReducedMotion();
  const rise = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const run = Animated.timing(rise, {
      toValue: 1,
      duration: reduced ? 0 : 240,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [rise, reduced]);

  const box = useRef<View>(null);
  useModalLayer(box, top);

  const [scope] = useState<SheetScope>(() => ({
    close: (result?: unknown) => closeLayer(layer.id, result),
    setLocked: (locked: boolean) => lockLayer(layer.id, locked),
    busy: false,
  }));

  return (
    <View ref={box} style={StyleSheet.absoluteFill} pointerEvents="box-none" {...layerA11yProps(top)}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: rise }]}>
        <Pressable
          testID="sheet-scrim"
          // Only a tap target: the sheet's own Close and Escape (the back key) close it for
          // assistive tech.
          aria-hidden
          tabIndex={-1}
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={() => {
            if (!layer.locked) closeLayer(layer.id, undefined);
          }}
        />
      </Animated.View>
      <Animated.View
        pointerEvents="box-none"
        style={[
          styles.anchor,
          { transform: [{ translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [48, 0] }) }] },
        ]}
      >
        <SheetContext.Provider value={scope}>{layer.node}</SheetContext.Provider>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: components.sheet.scrim },
  anchor: { flex: 1, justifyContent: 'flex-end' },
  frame: {
    backgroundColor: components.sheet.background,
    borderTopLeftRadius: radii.sheet,
    borderTopRightRadius: radii.sheet,
    overflow: 'hidden',
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 8,
    minHeight: 56,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  title: { ...text.titleMedium, flex: 1 },
  closeButton: {
    width: 40,
    height: 40,
    borderRadius: radii.iconButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closePressed: { backgroundColor: components.iconButton.overlay },
  dimmed: { opacity: 0.4 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  body: { paddingTop: 16, paddingHorizontal: 16 },
  actionBar: { borderTopWidth: 1, borderTopColor: colors.line, paddingTop: 12, paddingHorizontal: 16, gap: 10 },
  actions: { flexDirection: 'row', gap: 10 },
  action: { flex: 1 },
  gap: { height: 14 },
  error: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  errorText: { ...font(12.5, 500, colors.error, 1.4), flex: 1 },
});
