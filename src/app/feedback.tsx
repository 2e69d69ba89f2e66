export { default } from '@/account/FeedbackScreen';
