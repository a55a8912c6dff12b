/*
 * Draws `SalesScreen` at /sales, a separate page from /admin/sales.
 */
import { SalesScreen } from '@/features/sales/sales-screen';

export default function Route() {
  return <SalesScreen />;
}
