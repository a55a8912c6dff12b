/*
 * Draws `IntroScreen`, from the auth feature, at /intro without props.
 */
import { IntroScreen } from '@/features/auth/intro-screen';

export default function Route() {
  return <IntroScreen />;
}
