export { default } from '@/shell/OAuthProfileScreen';
