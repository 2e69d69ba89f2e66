export { default } from '@/shell/MoreLayout';

// Opened by its address, a More screen has the More menu beneath it, so Back leads there.
export const unstable_settings = { initialRouteName: 'index' };
