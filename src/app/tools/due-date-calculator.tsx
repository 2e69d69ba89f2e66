export { default } from '@/modules/pregnancy/DueDateCalculatorScreen';
