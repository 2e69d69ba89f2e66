export { default } from '@/family/ProfileHistoryScreen';
