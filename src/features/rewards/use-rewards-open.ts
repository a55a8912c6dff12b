import { useStore } from 'zustand';

import type { Me } from '@/data/models/me';
import { useContainer } from '@/data/state/container';

import { rewardsOpenOf } from './reward-rules';

/** Whether reward points are shown; of the session only the configuration's flag is watched. */
export function useRewardsOpen(me: Pick<Me, 'claims'> | null | undefined): boolean {
  const c = useContainer();
  const configOpen = useStore(c.session.store, (s) => s.config?.rewardsOpen ?? null);
  return rewardsOpenOf(me, configOpen);
}
