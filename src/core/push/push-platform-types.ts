/** Firebase options the server sends in its configuration. */
export interface PushInitOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
}

export type PushData = Record<string, string | undefined>;
export type PushPermission = 'denied' | 'granted';
export type Unsubscribe = () => void;

/** The device's push messaging, as the app uses it. */
export interface PushPlatform {
  hasApp(): boolean;
  initialize(options: PushInitOptions): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  /** Show alerts, badges and sounds while the app is in the foreground. */
  setForegroundPresentation(): Promise<void>;
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  onMessage(listener: (data: PushData) => void): Unsubscribe;
  onNotificationOpened(listener: (data: PushData) => void): Unsubscribe;
  /** The data of the notification whose tap launched the app, if any. */
  getInitialMessage(): Promise<PushData | null>;
}
