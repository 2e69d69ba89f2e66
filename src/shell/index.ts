// Public names of the app shell.
export { ScaffoldScreen } from './ScaffoldScreen';
