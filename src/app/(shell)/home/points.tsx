/*
 * Draws `PointsScreen` at /home/points, inside the home tab's stack.
 */
import { PointsScreen } from '@/features/points/points-screen';

export default function Route() {
  return <PointsScreen />;
}
