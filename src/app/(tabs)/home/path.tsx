export { default } from '@/today/PathScreen';
