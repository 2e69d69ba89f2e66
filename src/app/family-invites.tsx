export { default } from '@/family/FamilySelectScreen';
