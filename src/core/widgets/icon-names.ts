// The names of the app's line icons (kept apart so the drawing table and the view share them).

export const APP_ICON_NAMES = [
  'home', 'receipt', 'fileText', 'clock', 'gift', 'user', 'upload', 'camera', 'check', 'checkCircle',
  'x', 'chevronRight', 'arrowLeft', 'logout', 'alert', 'plus', 'wallet', 'tag', 'shield', 'watch',
  'box', 'coin', 'tv', 'pin', 'lock', 'image', 'del', 'info', 'bell', 'calc',
  'medal', 'phone', 'cake', 'heart', 'trophy', 'star', 'store', 'copy', 'help', 'calendar',
  'message', 'trash', 'idCard', 'headset', 'building', 'calendarCheck', 'keyRound', 'pencil', 'search', 'download',
  'settings', 'users', 'chart', 'share', 'refresh', 'eye', 'xCircle', 'minus', 'list',
] as const;

export type AppIconName = (typeof APP_ICON_NAMES)[number];
