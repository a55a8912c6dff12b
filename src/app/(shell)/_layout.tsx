/*
 * Gives this route group `AppShell` as its layout, passed on unwrapped.
 */
import { AppShell } from '@/features/shell/app-shell';

export default AppShell;
