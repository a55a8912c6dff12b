import { ContractorHomePlaceholder } from '@/features/shell/placeholder-screen';

export default function Route() {
  return <ContractorHomePlaceholder />;
}
