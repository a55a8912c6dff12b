/*
 * Wraps `HistoryScreen` in `tabPage` once, at module load, for /history.
 */
import { tabPage } from '@/core/tab-page';
import { HistoryScreen } from '@/features/history/history-screen';

export default tabPage(HistoryScreen);
