export { default } from '@/modules/pregnancy/AppointmentsModule';
