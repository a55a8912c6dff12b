/*
 * Draws `UpdateScreen`, from the boot feature, at /update without props.
 */
import { UpdateScreen } from '@/features/boot/update-screen';

export default function Route() {
  return <UpdateScreen />;
}
