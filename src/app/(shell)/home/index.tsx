/*
 * Wraps `HomeScreen` in `tabPage` as the index page of /home.
 */
import { tabPage } from '@/core/tab-page';
import { HomeScreen } from '@/features/home/home-screen';

export default tabPage(HomeScreen);
