export { default } from '@/family/LegacyFamilyDashboardRoute';
