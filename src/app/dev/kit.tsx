export { default } from '@/ui/KitGalleryScreen';
