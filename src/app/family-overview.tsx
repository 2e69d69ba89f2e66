export { default } from '@/family/FamilyHubScreen';
