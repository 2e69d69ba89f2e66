export { default } from '@/shell/WelcomePlaceholder';
