/*
 * Draws `GiftPhotosScreen` at /home/gifts and reads no route parameters.
 */
import { GiftPhotosScreen } from '@/features/gifts/testimonials';

export default function Route() {
  return <GiftPhotosScreen />;
}
