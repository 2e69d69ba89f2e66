// Pictures bundled with the app: Metro hands back an asset reference for each.
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';

  const source: ImageSourcePropType;
  export default source;
}
