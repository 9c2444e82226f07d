export * from './theme';
export { Typography, applyTypographyScale, BASE_TYPOGRAPHY } from './typography';
export type { Preset, TypographyName } from './typography';
export { Text, useFontsVersion } from './components/Text';
export type { TextProps } from './components/Text';
export { Button } from './components/Button';
export type { ButtonProps, ButtonSize } from './components/Button';
export { TextField } from './components/TextField';
export type { TextFieldProps } from './components/TextField';
export { LoaderOverlay } from './components/LoaderOverlay';
export { Spinner } from './components/Spinner';
export type { LoaderOverlayProps } from './components/LoaderOverlay';
export { Avatar } from './components/Avatar';
export type { AvatarProps } from './components/Avatar';
export { ProgressBar } from './components/ProgressBar';
export type { ProgressBarProps } from './components/ProgressBar';
export { GradientBand } from './components/GradientBand';
export type { GradientBandProps } from './components/GradientBand';
export { ScreenFrame, ScrollScreenFrame, RefreshView } from './frames';
export type { ScreenFrameProps, ScrollScreenFrameProps, RefreshViewProps, FrameActionProps } from './frames';
export { default as Hosts } from './Hosts';
export {
  iconsMap,
  ICON_TYPE,
  glyphOfKey,
  ionicon,
  Icon,
  SetGlyph,
  IoniconComponent,
  LabelledIcon,
  IconX,
  DefaultIcons,
  ItemCheck,
  whiteCheck,
  IconMore,
  ItemTrash,
} from './icons';
export type { IconKey, IconEntry, IconSet, IconXProps } from './icons';
export { getFilesUri, isImage, getPaymentModeUri, fileTypeLabel } from './files';
export { LogoHead, SmallLogoHead } from './logos';
export { SectionHeading, InfoValueHead, InfoHeadSmall } from './headings';
export { InfoItem, InfoBox, TouchableInfoBox, AmountRow, SmallUser, DashboardCard } from './info';
export { StatusView, statusLabel, statusColor } from './StatusView';
export type { StatusViewProps } from './StatusView';
export { statusTransition, useStatusTransition, usePrevious } from './statusTransition';
export type { Transition } from './statusTransition';
export { WaitOverlay } from './WaitOverlay';
export { RowButton, FieldButton, BigTouchable } from './rowButtons';
export { dial } from './dial';
export { ChipRow, isChosen } from './ChipRow';
export type { ChipEntry, ChipRowProps } from './ChipRow';
export { applyDayPress, rangePrompt, INITIAL_RANGE_STATE, DEFAULT_RANGE_THEME } from './screens/dateRange';
export type { DateRangeState, DayMarking, RangeTheme } from './screens/dateRange';
export { dateRangePickerOptions } from './screens/dateRange';
export { WholeText } from './WholeText';
export type { WholeTextProps } from './WholeText';
export { TabScroll } from './TabScroll';
export type { TabScrollProps } from './TabScroll';
