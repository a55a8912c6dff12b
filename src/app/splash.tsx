/*
 * Draws `SplashScreen`, from the boot feature, at /splash without props.
 */
import { SplashScreen } from '@/features/boot/splash-screen';

export default function Route() {
  return <SplashScreen />;
}
