export { default } from '@/shell/ResetPasswordScreen';
