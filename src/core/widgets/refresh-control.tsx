// The pull to refresh of the app's lists; the web build has a button instead (refresh-control.web.tsx).
export { RefreshControl } from 'react-native';
