// The chosen catalogue category: "all" at first, kept for the app's life (not per session).
import { createStore } from 'zustand/vanilla';

import { RewardCategory } from '@/data/models/reward';

export const rewardCategoryProvider = createStore<{ key: string; select: (key: string) => void }>((set) => ({
  key: 'all',
  select: (key) => set({ key }),
}));

export const DEFAULT_CATEGORIES: readonly RewardCategory[] = [
  new RewardCategory({ key: 'all', label: 'All' }),
  new RewardCategory({ key: 'cash', label: 'Cash and vouchers' }),
  new RewardCategory({ key: 'home', label: 'Home and site' }),
  new RewardCategory({ key: 'gold', label: 'Gold and travel' }),
];
