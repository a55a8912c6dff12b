/*
 * Draws `AdminSalesScreen` at /admin/sales and passes it no props.
 */
import { AdminSalesScreen } from '@/features/admin/sales/admin-sales-screen';

export default function Route() {
  return <AdminSalesScreen />;
}
