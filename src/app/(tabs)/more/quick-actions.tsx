export { default } from '@/today/QuickActionsScreen';
