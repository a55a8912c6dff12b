/*
 * Draws `AdminEnquiriesScreen` at /admin/enquiries and passes it no props.
 */
import { AdminEnquiriesScreen } from '@/features/admin/enquiries/admin-enquiries-screen';

export default function Route() {
  return <AdminEnquiriesScreen />;
}
