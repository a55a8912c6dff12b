// The shared view components in one import: buttons, cards, status and feedback views.

export { BigRedButton, GhostButton, LinkText, LINK_STYLE, PrimaryButton, Pressable } from './buttons';
export type { BigRedButtonProps, GhostButtonProps, LinkTextProps, PressableProps, PrimaryButtonProps } from './buttons';
export { AppCard, GroupHeading, insetStyle, KvTable, ListCard, SectionHeader } from './cards';
export type { AppCardProps, Insets, KvRow, ListCardProps, SectionHeaderProps } from './cards';
export {
  Avatar,
  EmptyNote,
  ErrorView,
  LoadingView,
  NoticeBanner,
  PtsPill,
  StatusPill,
  TierBadge,
  TierChip,
  ToneChip,
  TONES,
  Track,
  trackFraction,
  VerificationNote,
} from './status';
export type { ErrorViewProps, NoticeBannerProps, Tone } from './status';
export { RingAvatar } from './ring-avatar';
export type { RingAvatarProps } from './ring-avatar';
export { AppText } from './app-text';
export { Spinner } from './spinner';
