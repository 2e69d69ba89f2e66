export { default } from '@/modules/pregnancy/KickCounterScreen';
