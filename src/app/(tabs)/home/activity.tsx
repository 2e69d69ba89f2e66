export { default } from '@/today/ActivityScreen';
