/*
 * Passes the supplier's id and name from the address; a missing or repeated value becomes '' or
 * null.
 */
import { useLocalSearchParams } from 'expo-router';

import { SupplierBillsScreen } from '@/features/admin/bills/supplier-bills-screen';

export default function Route() {
  const { id, name } = useLocalSearchParams<{ id?: string; name?: string }>();
  return <SupplierBillsScreen id={typeof id === 'string' ? id : ''} name={typeof name === 'string' ? name : null} />;
}
