// The account screens' kit, from one import point.
export { AuthScreen, type AuthScreenProps } from './AuthScreen';
export { AuthHeader, type AuthHeaderProps } from './AuthHeader';
export { AuthInput, type AuthInputProps } from './AuthInput';
export { AuthPasswordInput, type AuthPasswordInputProps } from './AuthPasswordInput';
export { AuthButton, type AuthButtonProps } from './AuthButton';
export { SocialButton, SOCIAL_PROVIDERS, type SocialButtonProps, type SocialProvider } from './SocialButton';
export { OTPInput, type OTPInputProps } from './OTPInput';
export { AuthDivider } from './AuthDivider';
export { AuthFooterLink, type AuthFooterLinkProps } from './AuthFooterLink';
export { AuthNotice, type AuthNoticeProps, type AuthNoticeType } from './AuthNotice';
export { theme } from './theme';
