// A tab's page drawn again only when its own state or context changes. Each navigator that mounts
// under the tabs records its state in theirs, and without this every such record (three on an
// admin's first sign-in, one of them before the first paint) drew the whole page again.
import { memo, type ComponentType } from 'react';

export function tabPage<P extends object>(page: ComponentType<P>) {
  return memo(page);
}
