/*
 * Draws `OtpScreen` at /otp; the route passes on no parameters.
 */
import { OtpScreen } from '@/features/auth/otp-screen';

export default function Route() {
  return <OtpScreen />;
}
