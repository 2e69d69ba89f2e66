export { default } from '@/modules/pregnancy/PregnancyToolsScreen';
