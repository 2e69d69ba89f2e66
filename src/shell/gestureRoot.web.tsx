// The package's entry loads every handler and, through them, the animation
// engine; the browser's root view is a plain view with the handlers' context,
// taken from its own file so the first screen starts neither.
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
