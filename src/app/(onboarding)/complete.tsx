export { default } from '@/family/OnboardingCompleteScreen';
