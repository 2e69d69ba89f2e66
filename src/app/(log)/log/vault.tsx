export { default } from '@/account/VaultScreen';
