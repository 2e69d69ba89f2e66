export { default } from '@/modules/child/MilestonesModule';
