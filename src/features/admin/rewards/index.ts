// The admin reward pieces other admin screens use.
export { PillChips, RequestStatusTag, RewardIconCircle, RewardsCard, RewardThumb, rewardIconLabel, SolidButton } from './reward-pieces';
export type { PillChipsProps, RewardsCardProps, SolidButtonProps } from './reward-pieces';
export { rewardPicturePickerProvider, showRewardPictureSheet } from './reward-picture-sheet';
