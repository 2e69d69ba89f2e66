export { default } from '@/modules/pregnancy/EpdsScreen';
