export { default } from '@/family/EditProfileScreen';
