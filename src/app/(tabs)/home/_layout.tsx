export { default } from '@/shell/TodayLayout';
