// Browsers get no push messages from this app: starting fails, and the service says so.
import type { PushPlatform } from './push-platform-types';

const unavailable = () => Promise.reject(new Error('push messaging is not available in the web build'));

export function createPushPlatform(): PushPlatform {
  return {
    hasApp: () => false,
    initialize: unavailable,
    requestPermission: unavailable,
    setForegroundPresentation: unavailable,
    getToken: async () => null,
    deleteToken: async () => undefined,
    onTokenRefresh: () => () => undefined,
    onMessage: () => () => undefined,
    onNotificationOpened: () => () => undefined,
    getInitialMessage: async () => null,
  };
}
