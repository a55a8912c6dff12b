// The action sheets of the contractor page. Each sends its own request through adminWrite, so a
// stored change reloads the admin data even when the sheet was closed before the answer came.
export {
  DealerStop,
  showDealerBrandsSheet,
  showDealerReferrerSheet,
  showDealerStopSheet,
  showDealerTmtSheet,
  showEditDealerSheet,
  showPointsSheet,
  showResetMpinSheet,
  type PointsChange,
} from './dealer-sheets';
export { showDealerCategorySheet, showDealerMarketingSheet, showDealerRatingSheet, showDealerShopSheet, showDeleteDealerSheet } from './dealer-sheets-more';
export { adminBillPickerProvider, rulesOfSettings, showAddBillSheet, type AddedBill } from './add-bill-sheet';
