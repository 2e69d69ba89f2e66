export { default } from '@/shell/EmailNotConfirmedScreen';
