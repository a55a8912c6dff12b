/*
 * Stacks the pages under /admin, each laid out through `GuardedAdminScreen`.
 */
import { PageStack } from '@/core/page-stack';
import { GuardedAdminScreen } from '@/velkaro-app';

export default function AdminLayout() {
  return <PageStack screenLayout={GuardedAdminScreen} />;
}
