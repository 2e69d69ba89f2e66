export { default } from '@/modules/pregnancy/WeightGainCalculatorScreen';
