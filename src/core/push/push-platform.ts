// Firebase Cloud Messaging on Android. The modules are required lazily so that merely importing
// this file (in tests, or before push is configured) does not touch the native side.
import type { PushData, PushPlatform } from './push-platform-types';

/* eslint-disable @typescript-eslint/no-require-imports -- lazy native modules */
// The firebase modules' own types are not needed here: only the calls below are made.
type Messaging = {
  requestPermission(): Promise<number>;
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
  onTokenRefresh(l: (t: string) => void): () => void;
  onMessage(l: (m: { data?: PushData }) => void): () => void;
  onNotificationOpenedApp(l: (m: { data?: PushData }) => void): () => void;
  getInitialNotification(): Promise<{ data?: PushData } | null>;
  setForegroundNotificationPresentationOptions?(o: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
};
type FirebaseApp = {
  apps: unknown[];
  initializeApp(o: { apiKey: string; appId: string; messagingSenderId: string; projectId: string }): Promise<unknown>;
};

const app = (): FirebaseApp => require('@react-native-firebase/app').default as FirebaseApp;
const messaging = (): Messaging => (require('@react-native-firebase/messaging').default as () => Messaging)();
/* eslint-enable @typescript-eslint/no-require-imports */

// Firebase's AuthorizationStatus.DENIED
const DENIED = 0;

export function createPushPlatform(): PushPlatform {
  return {
    hasApp: () => app().apps.length > 0,
    initialize: async (o) => {
      await app().initializeApp(o);
    },
    requestPermission: async () => ((await messaging().requestPermission()) === DENIED ? 'denied' : 'granted'),
    setForegroundPresentation: async () => {
      await messaging().setForegroundNotificationPresentationOptions?.({ alert: true, badge: true, sound: true });
    },
    getToken: async () => (await messaging().getToken()) || null,
    deleteToken: () => messaging().deleteToken(),
    onTokenRefresh: (l) => messaging().onTokenRefresh(l),
    onMessage: (l) => messaging().onMessage((m) => l(m.data ?? {})),
    onNotificationOpened: (l) => messaging().onNotificationOpenedApp((m) => l(m.data ?? {})),
    getInitialMessage: async () => (await messaging().getInitialNotification())?.data ?? null,
  };
}
