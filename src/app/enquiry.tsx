/*
 * Draws `EnquiryScreen` at /enquiry, outside the shell's route group.
 */
import { EnquiryScreen } from '@/features/enquiry/enquiry-screen';

export default function Route() {
  return <EnquiryScreen />;
}
