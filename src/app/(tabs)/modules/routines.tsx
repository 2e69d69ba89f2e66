export { default } from '@/modules/child/RoutinesModule';
