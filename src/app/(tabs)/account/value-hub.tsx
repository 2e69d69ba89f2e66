export { default } from '@/family/LegacyFamilyInsightsRoute';
