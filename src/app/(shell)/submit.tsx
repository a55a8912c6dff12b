import { SubmitScreen } from '@/features/submit/submit-screen';

export default SubmitScreen;
