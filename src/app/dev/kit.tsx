import { KitScreen } from '@/features/dev/kit-screen';

export default function KitRoute() {
  return <KitScreen />;
}
