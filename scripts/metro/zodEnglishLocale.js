// What the bundles keep of zod's locales: English, its default. The app never
// switches locale, and the other 63 weigh about 270 KB (see metro.config.js).
export { default as en } from 'zod/v4/locales/en.js';
