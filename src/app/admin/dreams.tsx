/*
 * Draws `AdminDreamsScreen`, from the gifts feature, at /admin/dreams.
 */
import { AdminDreamsScreen } from '@/features/admin/gifts/dreams-screen';

export default function Route() {
  return <AdminDreamsScreen />;
}
