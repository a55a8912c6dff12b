// STUB: the admin models are filled in with the data layer; AdminUser's shape is fixed.
export type AdminRole = 'owner' | 'manager' | 'viewer';

export type AdminPermission =
  | 'bills' | 'contractors' | 'points' | 'edit' | 'requests' | 'rewards'
  | 'lists' | 'messages' | 'downloads' | 'enquiries' | 'chat' | 'sales';

export interface AdminUser {
  id: string;
  mobile: string;
  name: string;
  role: AdminRole;
  permissions: ReadonlySet<AdminPermission>;
}
