export { default } from '@/shell/AuthCallbackScreen';
