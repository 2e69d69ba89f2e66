// The More stack is the same stack as Today's.
export { default } from './TodayLayout';
