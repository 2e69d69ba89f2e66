export { default } from '@/modules/child/VaccinesScreen';
