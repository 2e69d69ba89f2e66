export { default } from '@/modules/pregnancy/OvulationCalculatorScreen';
