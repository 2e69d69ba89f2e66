export { default } from '@/modules/pregnancy/GuestToolsScreen';
