export { default } from '@/modules/child/FoodPlannerModule';
