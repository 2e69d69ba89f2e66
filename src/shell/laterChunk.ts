// The browser's download of the screens after the start: Metro makes the module
// behind this import a chunk of its own.
export const importLaterScreens = () => import('./laterScreens').then((chunk) => chunk.default);
