export { default } from '@/modules/child/SafeSleepModule';
