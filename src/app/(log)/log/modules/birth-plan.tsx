export { default } from '@/modules/pregnancy/BirthPlanModule';
