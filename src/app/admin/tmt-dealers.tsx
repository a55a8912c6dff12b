/*
 * Draws `AdminTmtDealersScreen` at /admin/tmt-dealers and passes it no props.
 */
import { AdminTmtDealersScreen } from '@/features/admin/lists/tmt-dealers-screen';

export default function Route() {
  return <AdminTmtDealersScreen />;
}
