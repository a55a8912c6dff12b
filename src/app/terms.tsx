import { TermsPage } from '@/features/auth/terms-page';

export default function Route() {
  return <TermsPage />;
}
