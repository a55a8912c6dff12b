// The web build's pieces, each loaded once for the router and the container's calls alike: once a
// piece is in, a call into it runs in the caller's task (see loadOnce).
import { loadOnce } from '../core/lazy-calls';

export const adminPiece = loadOnce(() => import('./admin'));
export const contractorPiece = loadOnce(() => import('./contractor'));
export const devPiece = loadOnce(() => import('./dev'));
export const signinPiece = loadOnce(() => import('./signin'));
