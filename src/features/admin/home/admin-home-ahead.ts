// The admin home's first figures, asked for by the MPIN page the moment the server has let the
// admin in. On the phone they are part of the app.
export { prefetchAdminOverview } from './admin-home-queries';
