// Demo data the local API starts with (and returns to on a test reset).
import type { DevApiSettings } from './settings';

export interface SeedAdmin {
  id: string;
  name: string;
  mobile: string;
  mpin: string;
  role: 'owner' | 'manager' | 'viewer';
  permissions: string[];
}

export interface Seed {
  config: Record<string, unknown>;
  admins: SeedAdmin[];
}

export const ALL_PERMISSIONS = [
  'bills', 'contractors', 'points', 'edit', 'requests', 'rewards',
  'lists', 'messages', 'downloads', 'enquiries', 'chat', 'sales',
];

export function makeSeed(settings: DevApiSettings): Seed {
  return {
    config: {
      minVersion: settings.minVersion,
      latestVersion: settings.latestVersion,
      updateUrl: 'https://velkaro.example/app',
      support: { phone: '1800 120 4455', whatsapp: '9876500011', email: 'care@velkaro.example' },
      reviewSla: '1 working day',
      rewardsOpen: true,
      termsUrl: null,
      privacyUrl: null,
      push: null,
      registrationTypes: [],
    },
    admins: [
      {
        id: 'adm_owner',
        name: 'Meera Iyer',
        mobile: settings.adminMobile,
        mpin: settings.adminMpin,
        role: 'owner',
        permissions: [...ALL_PERMISSIONS],
      },
    ],
  };
}
