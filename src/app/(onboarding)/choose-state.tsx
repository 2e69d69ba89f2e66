export { default } from '@/family/ChooseStateScreen';
