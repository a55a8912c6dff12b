/*
 * Stacks the pages under /home in a `PageStack` without options.
 */
import { PageStack } from '@/core/page-stack';

export default function HomeTabLayout() {
  return <PageStack />;
}
