export { default } from '@/account/MoreScreen';
