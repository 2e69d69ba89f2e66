export { default } from '@/shell/MoreLayout';
