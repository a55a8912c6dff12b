/*
 * Serves /profile with `ProfileScreen`, wrapped once by `tabPage` at load.
 */
import { tabPage } from '@/core/tab-page';
import { ProfileScreen } from '@/features/profile/profile-screen';

export default tabPage(ProfileScreen);
