// The home's way into the daily sales report.
import { NavCard } from '@/features/shell/nav-card';

export function SalesCard() {
  return <NavCard icon="chart" title="Daily sales report" line="Add the sales you made today" to="/sales" testID="home-sales" />;
}
