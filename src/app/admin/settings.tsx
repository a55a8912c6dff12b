/*
 * Draws `AdminSettingsScreen` at /admin/settings and passes it no props.
 */
import { AdminSettingsScreen } from '@/features/admin/settings/admin-settings-screen';

export default function Route() {
  return <AdminSettingsScreen />;
}
