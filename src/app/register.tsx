/*
 * Draws `RegisterScreen` at /register; the route passes on no parameters.
 */
import { RegisterScreen } from '@/features/auth/register-screen';

export default function Route() {
  return <RegisterScreen />;
}
