export { default } from '@/family/OnboardingLayout';
