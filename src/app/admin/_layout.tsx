import { PageStack } from '@/core/page-stack';

export default function AdminLayout() {
  return <PageStack />;
}
