export { default } from '@/family/CreateProfileScreen';
