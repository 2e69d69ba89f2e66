export { default } from '@/modules/pregnancy/HospitalBagModule';
