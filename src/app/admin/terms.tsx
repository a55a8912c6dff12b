/*
 * Draws `AdminTermsScreen`, from the admin's "more" feature, at /admin/terms.
 */
import { AdminTermsScreen } from '@/features/admin/more/admin-terms-screen';

export default function Route() {
  return <AdminTermsScreen />;
}
