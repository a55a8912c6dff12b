// The way into the TMT order enquiry, on the home and the profile.
import { NavCard } from '@/features/shell/nav-card';

export function EnquiryCard({ cardKey }: { cardKey: string }) {
  return <NavCard icon="box" title="TMT order enquiry" line="Send the sizes and quantity you need" to="/enquiry" testID={cardKey} />;
}
