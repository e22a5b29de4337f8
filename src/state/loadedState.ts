// The persisted cells as screens read them: the value once loaded from storage, null until
// then, so that a screen draws at once instead of waiting under the root's loading view.
import { unwrap } from 'jotai/utils';

import { userState } from './userState';
import { globalApplicationLanguageSelectedState } from '../storage/persistedState';

export const loadedUserState = unwrap(userState, (previous) => previous ?? null);

export const loadedSelectedLanguage = unwrap(
  globalApplicationLanguageSelectedState,
  (previous) => previous ?? null,
);
