export { default } from '@/shell/ForgotPasswordScreen';
