// The action sheets of the contractor page. Each sends its own request through adminWrite, so a
// stored change reloads the admin data even when the sheet was closed before the answer came.
import type { AdminDealerDetail } from '@/data/models/admin-records';
import type { AppContainer } from '@/data/state/container';

export enum DealerStop {
  decline = 'decline',
  deactivate = 'deactivate',
}

export interface PointsChange {
  readonly add: boolean;
  readonly points: number;
}

export interface AddedBill {
  readonly billNo: string;
  readonly points: number;
}

// Stubs until the sheets land; the signatures are final.
export async function showDealerStopSheet(c: AppContainer, detail: AdminDealerDetail, stop: DealerStop): Promise<boolean> {
  return false;
}
export async function showEditDealerSheet(c: AppContainer, detail: AdminDealerDetail): Promise<boolean> {
  return false;
}
export async function showResetMpinSheet(c: AppContainer, detail: AdminDealerDetail): Promise<boolean> {
  return false;
}
export async function showPointsSheet(c: AppContainer, detail: AdminDealerDetail): Promise<PointsChange | undefined> {
  return undefined;
}
export async function showDealerBrandsSheet(c: AppContainer, detail: AdminDealerDetail): Promise<boolean> {
  return false;
}
export async function showDealerTmtSheet(c: AppContainer, detail: AdminDealerDetail): Promise<boolean> {
  return false;
}
export async function showDealerReferrerSheet(c: AppContainer, detail: AdminDealerDetail): Promise<boolean> {
  return false;
}
export async function showDealerCategorySheet(c: AppContainer, detail: AdminDealerDetail): Promise<boolean> {
  return false;
}
export async function showDealerMarketingSheet(c: AppContainer, detail: AdminDealerDetail): Promise<boolean> {
  return false;
}
export async function showDeleteDealerSheet(c: AppContainer, detail: AdminDealerDetail): Promise<boolean> {
  return false;
}
export async function showDealerShopSheet(c: AppContainer, detail: AdminDealerDetail): Promise<boolean> {
  return false;
}
export async function showDealerRatingSheet(c: AppContainer, detail: AdminDealerDetail): Promise<boolean> {
  return false;
}
export async function showAddBillSheet(c: AppContainer, detail: AdminDealerDetail): Promise<AddedBill | undefined> {
  return undefined;
}
