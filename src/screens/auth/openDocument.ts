// Opens a document of the app's (the terms of use, the privacy policy) in the system's browser.
import { Linking } from 'react-native';

import { navigationRef } from '../../navigation/navigationRef';
import { config } from '../../config';
import { openErrorScreen } from '../../navigation/leaveScreen';

export type DocumentName = 'terms' | 'privacy';

/** Only the addresses the build configures are ever opened. */
export function documentUrl(name: DocumentName): string {
  return name === 'terms' ? config.termsOfUseUrl : config.privacyPolicyUrl;
}

/** Asks the system whether it can open the address; opens it, or shows the error screen. */
export async function openDocument(name: DocumentName): Promise<void> {
  const url = documentUrl(name);
  let opened = false;
  try {
    if (await Linking.canOpenURL(url)) {
      await Linking.openURL(url);
      opened = true;
    }
  } catch {
    opened = false;
  }
  if (!opened && navigationRef.isReady()) openErrorScreen(navigationRef);
}
