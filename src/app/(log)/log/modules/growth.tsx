export { default } from '@/modules/child/GrowthModule';
