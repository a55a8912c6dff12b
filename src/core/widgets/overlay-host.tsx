// The one host at the root that draws sheets and, above them, the toast.

import { useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { SheetLayers, attachSheetHost, dismissTopSheet } from './sheet';
import { Toast, ToastLayer } from './toast';

/** Mount once, after the app's navigator, so its layers lie over every screen. */
export function OverlayHost() {
  useEffect(() => {
    const detachSheets = attachSheetHost();
    const detachToast = Toast.attachHost();
    // Android's back closes the top sheet first; the browser has no such button.
    const back = BackHandler.addEventListener('hardwareBackPress', dismissTopSheet);
    return () => {
      back.remove();
      detachToast();
      detachSheets();
    };
  }, []);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <SheetLayers />
      <ToastLayer />
    </View>
  );
}
