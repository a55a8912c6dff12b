// The admin view kit, in one place for every admin screen.
export { AdminAppBar, adminBack, type AdminAppBarProps } from './admin-bar';
export { AdminTag } from './admin-tag';
export {
  BillStatusPill,
  billStatusPill,
  CapsLabel,
  DangerButton,
  DarkButton,
  DealerCard,
  DealerStatusPill,
  dealerStatusPill,
  InitialsDot,
  OkButton,
  PillKind,
  RowsCard,
  SolidIcon,
  StatePill,
  type DangerButtonProps,
  type DarkButtonProps,
  type DealerCardProps,
  type OkButtonProps,
} from './admin-kit';
export { PagingFooter, SearchBox, useListSearch, type PagingFooterProps, type SearchBoxProps } from './list-parts';
export { LocationLine } from './location-line';
export { ListSearchField, matchesSearch, pickMatches, showSearchPickSheet, type SearchPickItem } from './search-pick-sheet';
