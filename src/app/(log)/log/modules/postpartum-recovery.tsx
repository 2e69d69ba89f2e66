export { default } from '@/modules/pregnancy/PostpartumRecoveryScreen';
