/*
 * Exports `AdminTeamScreen` itself as the /admin/team page, with no wrapper.
 */
import { AdminTeamScreen } from '@/features/admin/team/admin-team-screen';

export default AdminTeamScreen;
