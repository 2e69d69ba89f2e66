export { default } from '@/shell/VerifyEmailScreen';
