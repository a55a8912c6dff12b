/*
 * Draws `LoggedOutScreen`, from the auth feature, at /logged-out without props.
 */
import { LoggedOutScreen } from '@/features/auth/logged-out-screen';

export default function Route() {
  return <LoggedOutScreen />;
}
