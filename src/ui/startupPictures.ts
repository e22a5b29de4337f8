// The pictures of the error screen. A phone carries every picture in the app itself; the browser build
// has them in its start-up script instead (`startupPictures.web.ts`), so they draw without a network.
import type { ImageSourcePropType } from 'react-native';

export const startupPictures: Record<'error' | 'blackIconClose', ImageSourcePropType> = {
  error: require('../images/error.png'),
  blackIconClose: require('../images/icon_close_black.png'),
};
