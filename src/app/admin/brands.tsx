/*
 * Draws `AdminBrandsScreen` at /admin/brands and passes it no props.
 */
import { AdminBrandsScreen } from '@/features/admin/lists/brands-screen';

export default function Route() {
  return <AdminBrandsScreen />;
}
