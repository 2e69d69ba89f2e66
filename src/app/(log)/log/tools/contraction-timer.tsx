export { default } from '@/modules/pregnancy/ContractionTimerScreen';
