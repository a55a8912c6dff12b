/*
 * Draws the supplier list at /admin/suppliers; one supplier has its own route.
 */
import { AdminSuppliersScreen } from '@/features/admin/lists/suppliers-screen';

export default function Route() {
  return <AdminSuppliersScreen />;
}
