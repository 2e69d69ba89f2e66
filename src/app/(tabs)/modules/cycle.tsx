export { default } from '@/modules/pregnancy/CycleModule';
