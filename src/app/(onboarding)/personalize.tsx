export { default } from '@/family/PersonalizeScreen';
