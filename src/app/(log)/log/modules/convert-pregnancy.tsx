export { default } from '@/modules/pregnancy/ConvertPregnancyModule';
