export { default } from '@/account/RemindersScreen';
