/*
 * Draws `WelcomeScreen`, from the auth feature, at /welcome without props.
 */
import { WelcomeScreen } from '@/features/auth/welcome-screen';

export default function Route() {
  return <WelcomeScreen />;
}
