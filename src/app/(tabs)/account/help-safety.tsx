export { default } from '@/account/HelpSafetyScreen';
