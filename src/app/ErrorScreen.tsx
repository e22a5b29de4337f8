import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useStore } from 'jotai';
import { BackHandler, Platform } from 'react-native';

import { useTranslate, type MessageKey } from '../i18n/i18n';
import { analyticsEvents, trackMixpanelEvent } from '../services/analytics';
import { clearSession } from '../session/session';
import { BlueButton } from '../ui/BlueButton';
import { IconCloseContainer } from '../ui/IconCloseContainer';
import { IllustratedPage } from '../ui/IllustratedPage';
import { images } from '../ui/images';
import { nestedNavigationBack } from '../navigation/routePath';
import type { InnerStackParamList } from '../navigation/types';

type Props = NativeStackScreenProps<InnerStackParamList, 'ErrorScreen'>;

export const DEFAULT_DESCRIPTION: MessageKey = 'error.confirmNetwork';
export const DEFAULT_BUTTON: MessageKey = 'error.tryAgain';
/** The button key that turns "try again" into clearing the tokens and closing the app. */
export const RESTART_BUTTON: MessageKey = 'error.restartButton';
/** Time between clearing the tokens and closing the app. */
export const CLOSE_DELAY_MS = 500;

/**
 * Closes the app after a restart. Android closes it; a browser loads the start page afresh. iOS lets
 * no app close itself, so the start runs again in place, which now finds no tokens (a first launch).
 */
function closeApp(restartInPlace: () => void): void {
  if (Platform.OS === 'android') {
    BackHandler.exitApp();
  } else if (Platform.OS === 'web' && typeof window !== 'undefined') {
    window.location.replace('/');
  } else {
    restartInPlace();
  }
}

/** Tells the user what went wrong and offers one way on: back, a named route, or a restart. */
export function ErrorScreen({ navigation, route }: Props) {
  // The route to open is named at run time.
  const anywhere = useNavigation<NavigationProp<ParamListBase>>();
  const translate = useTranslate();
  const store = useStore();
  const description = route.params?.passedDescriptionError ?? DEFAULT_DESCRIPTION;
  const button = route.params?.passedButtonError ?? DEFAULT_BUTTON;
  const navigateTo = route.params?.navigateTo;

  const act = () => {
    if (button === RESTART_BUTTON) {
      trackMixpanelEvent(analyticsEvents.ERROR_SCREEN_RESTART);
      void (async () => {
        await clearSession(store);
        setTimeout(
          () => closeApp(() => navigation.reset({ index: 0, routes: [{ name: 'Initial' }] })),
          CLOSE_DELAY_MS,
        );
      })();
      return;
    }
    trackMixpanelEvent(analyticsEvents.ERROR_SCREEN);
    if (navigateTo) {
      // By the route's place in the map, so a route of a nested navigator opens even when that
      // navigator has not been shown yet; a screen already shown is gone back to, so the failed
      // screens close instead of staying mounted beneath a second copy of the main screens.
      const [name, params] = nestedNavigationBack(navigateTo) ?? [navigateTo, undefined];
      anywhere.navigate(name as string, params, { pop: true });
    } else if (navigation.canGoBack()) {
      navigation.goBack();
    }
  };

  return (
    <IllustratedPage
      testID="ErrorScreen"
      picture={images.error}
      title={translate('error.header')}
      texts={[translate(description)]}
      top={
        <IconCloseContainer
          onPress={act}
          image={images.blackIconClose}
          testID="ErrorScreen.close"
        />
      }
    >
      <BlueButton onPress={act} title={button} testID="ErrorScreen.button" />
    </IllustratedPage>
  );
}
