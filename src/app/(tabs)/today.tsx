export { default } from '@/today/TodayScreen';
