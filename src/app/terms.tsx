/*
 * Draws `TermsScreen`, from the help feature, at /terms without props.
 */
import { TermsScreen } from '@/features/help/terms-screen';

export default function Route() {
  return <TermsScreen />;
}
