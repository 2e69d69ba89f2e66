export { default } from '@/today/TrackScreen';
