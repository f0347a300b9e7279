export * from './theme';
export { formatEuro } from './format';
export {
  Icon,
  ICON_NAMES,
  resolveIcon,
  Dot,
  type IconProps,
  type IconDrawing,
  type IconDrawingProps,
} from './Icon';
export { Price, type PriceProps } from './Price';
export { HalalBadge, type HalalBadgeProps } from './HalalBadge';
export { QuantityStepper, type QuantityStepperProps } from './QuantityStepper';
export { RoundIconButton, type RoundIconButtonProps } from './RoundIconButton';
export { Card, type CardProps } from './Card';
export {
  ScrollTopButton,
  scrollTopThreshold,
  useScrollTop,
  type ScrollTopButtonProps,
} from './ScrollTopButton';
export { Press3D, type Press3DProps } from './Press3D';
export { Toast, useToast, type ScreenToast, type ToastProps } from './Toast';
export { Logo, LOGO_RATIO, GROUPE_LOGO, GROUPE_NAME, GROUPE_URL, type LogoProps } from './Logo';
export { Field, type FieldProps } from './Field';
export {
  SignInForm,
  useSignIn,
  type SignIn,
  type SignInCall,
  type SignInFormProps,
  type SignInTexts,
} from './SignInForm';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { SecondaryButton, type SecondaryButtonProps } from './SecondaryButton';
export { StatusBadge, STATUS_COLORS, type StatusBadgeProps } from './StatusBadge';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export { Banner, type BannerProps } from './Banner';
export { Empty, type EmptyProps } from './Empty';
export { PRESSED_BAR, PRESSED_DIM, PRESSED_LOOK, pressable } from './pressed';
export { AppText, textStyle, type AppTextProps } from './AppText';
export {
  CONTENT_MAX_WIDTH,
  EndRoom,
  EndRoomContext,
  Screen,
  ScreenBarHeightContext,
  gridColumnsFor,
  useEndRoom,
  useGridColumns,
  type ScreenProps,
} from './Screen';
export { Chip, AisleChips, type ChipProps, type AisleChipsProps } from './Chip';
export { AddButton, type AddButtonProps } from './AddButton';
export { MapPicture, positionText, type MapPictureProps } from './MapPicture';
export { openPosition, positionLinks } from './mapLinks';
export { ProductPicture, type ProductPictureProps } from './ProductPicture';
export { ProductCard, type ProductCardProps } from './ProductCard';
export {
  discountPercent,
  formerPriceLine,
  lowStockCount,
  lowStockLine,
  productButtonLabel,
  ratingLine,
} from './productFacts';
export { FormerPrice, type FormerPriceProps } from './FormerPrice';
export { Stars, type StarsProps } from './Stars';
export {
  ReviewModal,
  ReviewInput,
  type ReviewDraft,
  type ReviewModalProps,
  type ReviewInputProps,
} from './ReviewModal';
export { useBackCloses } from './useBackCloses';
export { SheetTitle } from './SheetTitle';
export { SendButton, type SendButtonProps } from './SendButton';
export { Press, type PressProps, type PressRole } from './Press';
export { RadioGroup, type RadioGroupProps } from './RadioGroup';
export { TitleFocusContext, createTitleFocus, useTitleFocus, type TitleFocus } from './screenFocus';
export { Live, type LiveProps } from './Live';
