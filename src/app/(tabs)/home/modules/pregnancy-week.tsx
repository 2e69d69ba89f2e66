export { default } from '@/modules/pregnancy/PregnancyWeekModule';
