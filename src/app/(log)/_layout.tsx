export { default } from '@/today/LogLayout';
