export { default } from '@/modules/child/MedicineModule';
