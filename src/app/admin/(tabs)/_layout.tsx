/*
 * Gives the admin tab group `AdminShell` as its layout, passed on unwrapped.
 */
import { AdminShell } from '@/features/admin/admin-shell';

export default AdminShell;
