// The interface kit: import screens' building blocks from '@/ui'.
export * from './theme';
export * from './fonts';
export * from './motion';
export type { IconName } from './icons';
export { sectionHeading, summaryRole } from './accessibility';
export { AppText, type AppTextProps } from './AppText';
export { AppTextField, type AppTextFieldHandle, type AppTextFieldProps } from './AppTextField';
export { FormField, type FormFieldProps } from './FormField';
export { SnackbarProvider, useSnackbar, snackbarDurationMs, type SnackbarApi } from './Snackbar';
export { PressableScale, type PressableScaleProps } from './PressableScale';
export { minTouchTarget, useTouchTarget } from './touchTarget';
export { PrimaryButton, BusyRing, type PrimaryButtonProps } from './PrimaryButton';
export { OutlinedButton, type OutlinedButtonProps } from './OutlinedButton';
export { FieldLabel, SectionLabel, SectionHeader, type SectionHeaderProps } from './Labels';
export { AppCard, type AppCardProps } from './AppCard';
export { Pill } from './Pill';
export {
  LoadingView,
  ErrorView,
  EmptyView,
  type ErrorViewProps,
  type EmptyViewProps,
} from './StateViews';
export { BackChip } from './BackChip';
export { Entrance, type EntranceProps } from './Entrance';
export { CountUpText, type CountUpTextProps } from './CountUpText';
export { AppSkeleton, SkeletonCard, SkeletonList, type AppSkeletonProps } from './Skeleton';
export { HeaderMotif } from './HeaderMotif';
export { StageStepper, _classify, type StageStepperProps, type StepKind } from './StageStepper';
export { Logo, logoAspectRatio, type LogoProps } from './Logo';
export {
  AppScrollView,
  AppFlatList,
  type AppScrollViewProps,
  type AppFlatListProps,
} from './AppScrollView';
export { AppBottomSheet, type AppBottomSheetHandle, type AppBottomSheetProps } from './BottomSheet';
export { useShown } from './useShown';
export { useOnOpen } from './useOnOpen';
export { HeaderBand, headerGradients, type HeaderBandProps } from './HeaderBand';
export { IconTile, type IconTileProps } from './IconTile';
export { InfoRow, type InfoRowProps } from './InfoRow';
export { GrowingBar, type GrowingBarProps } from './GrowingBar';
export { PreparingCard } from './PreparingCard';
export { MessageCard } from './MessageCard';
export { useBusy } from './useBusy';
export { PageScrollView, type PageScrollViewProps } from './PageScrollView';
export {
  AppDropdown,
  choiceOptions,
  type AppDropdownProps,
  type DropdownOption,
} from './AppDropdown';
export { NoticeCard, type Notice } from './NoticeCard';
export { ConfirmDialog, useConfirm, type ConfirmDialogProps } from './ConfirmDialog';
export { ListBody, type ListBodyProps } from './ListBody';
export { TitleRow, type TitleRowProps } from './TitleRow';
// The signature pad is imported from '@/ui/SignaturePad' by the one screen that draws it, so a
// start never loads it or its PNG encoder.
export { CrossFade, type CrossFadeProps } from './CrossFade';
export { flightFrom, SharedTarget, useSharedSource, type FlightStart } from './SharedElement';
export { useLoad, type Load } from './useLoad';
export { FormError } from './FormError';
export { useSubmit } from './useSubmit';
export { ChoiceChip, type ChoiceChipProps } from './ChoiceChip';
export { OfflineLine, offlineMessages } from './OfflineLine';
