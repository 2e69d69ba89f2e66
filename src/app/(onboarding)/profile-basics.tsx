export { default } from '@/family/ProfileBasicsScreen';
