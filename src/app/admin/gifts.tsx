/*
 * Draws `AdminGiftsScreen` at /admin/gifts and passes it no props.
 */
import { AdminGiftsScreen } from '@/features/admin/gifts/gifts-screen';

export default function Route() {
  return <AdminGiftsScreen />;
}
