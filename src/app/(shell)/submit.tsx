/*
 * Serves /submit with `SubmitScreen`, wrapped by `tabPage` when the module loads.
 */
import { tabPage } from '@/core/tab-page';
import { SubmitScreen } from '@/features/submit/submit-screen';

export default tabPage(SubmitScreen);
