// The one host at the root that draws sheets and, above them, the toast.

import { useEffect, useRef } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { SheetLayers, attachSheetHost, dismissAllSheets, dismissTopSheet, useSheetsOpen } from './sheet';
import { useModalHost } from './sheet-modal';
import { Toast, ToastLayer } from './toast';

/**
 * Mount once, after the app's navigator, so its layers lie over every screen. `scope` names what
 * the open sheets belong to (the page and the session): when it changes every sheet is dismissed,
 * so no sheet outlives its page, a lock or a sign-out.
 */
export function OverlayHost({ scope }: { scope?: string }) {
  const host = useRef<View>(null);
  const open = useSheetsOpen();
  useModalHost(host, open, dismissTopSheet);

  useEffect(() => {
    const detachSheets = attachSheetHost();
    const detachToast = Toast.attachHost();
    return () => {
      detachToast();
      detachSheets();
    };
  }, []);

  // Android's back closes the top sheet first (the browser's back and Escape do the same, see
  // sheet-modal). The last handler added runs first, so it is added when a sheet opens: the
  // navigators added theirs when they mounted, and would otherwise leave the page under the sheet.
  useEffect(() => {
    if (!open) return;
    const back = BackHandler.addEventListener('hardwareBackPress', dismissTopSheet);
    return () => back.remove();
  }, [open]);

  const firstScope = useRef(scope);
  useEffect(() => {
    if (scope === firstScope.current) return;
    firstScope.current = scope;
    dismissAllSheets();
  }, [scope]);

  return (
    <View ref={host} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <SheetLayers />
      <ToastLayer />
    </View>
  );
}
