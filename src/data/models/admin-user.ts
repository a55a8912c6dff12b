// Who an admin is and may do: the signed-in admin, its role and rights. Apart from the other admin
// records, so a sign-in carries only this.
import { jStr, jStrList, type JsonMap } from './json';

// ---------------------------------------------------------------------------------------------
// Roles and permissions

export type AdminRole = 'owner' | 'manager' | 'viewer';

// eslint-disable-next-line @typescript-eslint/no-redeclare -- a union and its helpers share one name
export const AdminRole = {
  values: ['owner', 'manager', 'viewer'] as const,
  owner: 'owner' as AdminRole,
  manager: 'manager' as AdminRole,
  viewer: 'viewer' as AdminRole,
  /** Case-sensitive: anything but "owner" or "manager" (a missing role too) is a viewer. */
  fromJson(v: unknown): AdminRole {
    return v === 'owner' || v === 'manager' ? v : 'viewer';
  },
};

export type AdminPermission =
  | 'bills' | 'contractors' | 'points' | 'edit' | 'requests' | 'rewards'
  | 'lists' | 'messages' | 'downloads' | 'enquiries' | 'chat' | 'sales';

const PERMISSION_TEXTS: Readonly<Record<AdminPermission, { description: string; shortLabel: string }>> = {
  bills: { description: 'Approve and reject bills, and manage suppliers', shortLabel: 'Bills' },
  contractors: { description: 'Approve, decline and deactivate contractors', shortLabel: 'Contractors' },
  points: { description: 'Add or deduct points', shortLabel: 'Points' },
  edit: { description: 'Edit contractor details, brands and dealers', shortLabel: 'Edit details' },
  requests: { description: 'Pay or reject reward requests', shortLabel: 'Reward requests' },
  rewards: { description: 'Manage the rewards list and testimonials', shortLabel: 'Rewards list' },
  lists: { description: 'Manage TMT brands and dealers', shortLabel: 'Brands and dealers' },
  messages: { description: 'Send messages to contractors', shortLabel: 'Messages' },
  downloads: { description: 'Download data (Excel)', shortLabel: 'Downloads' },
  enquiries: { description: 'Reply to, comment on and close TMT order enquiries', shortLabel: 'Enquiries' },
  chat: { description: 'Chat with contractors', shortLabel: 'Chat' },
  sales: { description: 'Mark daily sales entries valid or invalid, and delete them', shortLabel: 'Daily sales' },
};

const PERMISSIONS = [
  'bills', 'contractors', 'points', 'edit', 'requests', 'rewards',
  'lists', 'messages', 'downloads', 'enquiries', 'chat', 'sales',
] as const satisfies readonly AdminPermission[];

function isPermission(v: string): v is AdminPermission {
  return Object.prototype.hasOwnProperty.call(PERMISSION_TEXTS, v);
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- a union and its helpers share one name
export const AdminPermission = {
  /** The twelve rights in the order they are listed everywhere. */
  values: PERMISSIONS,
  /** The wire key (the member's own name). */
  key(p: AdminPermission): string {
    return p;
  },
  description(p: AdminPermission): string {
    return PERMISSION_TEXTS[p].description;
  },
  shortLabel(p: AdminPermission): string {
    return PERMISSION_TEXTS[p].shortLabel;
  },
  /** The member with this wire key, or null. */
  fromKey(key: string): AdminPermission | null {
    return isPermission(key) ? key : null;
  },
  /**
   * The rights of an admin or member object. An owner holds all; a "permissions" key (whatever
   * its value) lists them; without one a manager holds all and a viewer none.
   */
  fromJson(json: JsonMap, role: AdminRole): ReadonlySet<AdminPermission> {
    if (role === 'owner') return new Set(PERMISSIONS);
    if (Object.prototype.hasOwnProperty.call(json, 'permissions')) {
      const out = new Set<AdminPermission>();
      for (const text of jStrList(json, 'permissions')) if (isPermission(text)) out.add(text);
      return out;
    }
    return role === 'manager' ? new Set(PERMISSIONS) : new Set();
  },
};

/** The signed-in admin. */
export class AdminUser {
  readonly id: string;
  readonly mobile: string;
  readonly name: string;
  readonly role: AdminRole;
  readonly permissions: ReadonlySet<AdminPermission>;

  constructor(f: { id: string; mobile: string; name: string; role: AdminRole; permissions: ReadonlySet<AdminPermission> }) {
    this.id = f.id;
    this.mobile = f.mobile;
    this.name = f.name;
    this.role = f.role;
    this.permissions = f.permissions;
  }

  static fromJson(m: JsonMap): AdminUser {
    const role = AdminRole.fromJson(m.role);
    return new AdminUser({
      id: jStr(m, 'id'),
      mobile: jStr(m, 'mobile'),
      name: jStr(m, 'name'),
      role,
      permissions: AdminPermission.fromJson(m, role),
    });
  }

  can(permission: AdminPermission): boolean {
    return this.role === 'owner' || this.permissions.has(permission);
  }

  get roleLabel(): string {
    if (this.role === 'owner') return 'Main admin';
    return this.permissions.size === 0 ? 'View only' : 'Sub-admin';
  }
}
