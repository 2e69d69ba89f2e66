export { default } from '@/shell/CheckYourEmailScreen';
