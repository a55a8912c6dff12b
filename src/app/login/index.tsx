/*
 * Draws `MpinScreen` at /login with its mode fixed to "trusted".
 */
import { MpinScreen } from '@/features/auth/mpin-screen';

export default function Route() {
  return <MpinScreen mode="trusted" />;
}
