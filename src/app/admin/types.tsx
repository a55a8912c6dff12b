/*
 * Draws `AdminTypesScreen` at /admin/types and passes it no props.
 */
import { AdminTypesScreen } from '@/features/admin/lists/types-screen';

export default function Route() {
  return <AdminTypesScreen />;
}
