import { useTranslate } from '../../i18n/i18n';
import { BlueButton } from '../../ui/BlueButton';
import { IllustratedPage } from '../../ui/IllustratedPage';
import { images } from '../../ui/images';

type Props = {
  /** Fetches the screen's script again. */
  onRetry: () => void;
};

/**
 * Stands in for a screen whose script did not arrive (failed, or still missing after the wait) or that
 * failed to draw: the error screen's texts, with "Try again". It comes with the start-up script and its
 * picture with it, so it draws whole without a network.
 */
export function ScreenLoadFailed({ onRetry }: Props) {
  const translate = useTranslate();
  return (
    <IllustratedPage
      testID="ScreenLoadFailed"
      picture={images.error}
      title={translate('error.header')}
      texts={[translate('error.confirmNetwork')]}
    >
      <BlueButton onPress={onRetry} title="error.tryAgain" testID="ScreenLoadFailed.button" />
    </IllustratedPage>
  );
}
