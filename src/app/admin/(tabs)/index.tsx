import { AdminHomeScreen } from '@/features/admin/home/admin-home-screen';

export default AdminHomeScreen;
