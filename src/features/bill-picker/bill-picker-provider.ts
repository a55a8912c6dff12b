// The one bill picker, read once per pick so that tests (and callers) can replace it whole.
import type { ContainerMembers } from '@/data/state/container';

import type { BillPicker } from './bill-picker';

export function billPickerProvider(c: Pick<ContainerMembers, 'billPicker'>): BillPicker {
  return c.billPicker;
}
