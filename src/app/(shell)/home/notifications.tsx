/*
 * Draws `NotificationsScreen` at /home/notifications, inside the home tab's stack.
 */
import { NotificationsScreen } from '@/features/notifications/notifications-screen';

export default function Route() {
  return <NotificationsScreen />;
}
