import type { MessageKey } from '../../i18n/i18n';
import { BlueButton } from '../../ui/BlueButton';
import { SilverButton } from '../../ui/SilverButton';

export type OnboardingButtonProps = {
  action: () => void;
  title: MessageKey;
  isButtonEnabled: boolean;
  testID?: string;
};

/** The step's button: blue while the step may go on, the inert silver one otherwise. */
export function OnboardingButton({
  action,
  title,
  isButtonEnabled,
  testID,
}: OnboardingButtonProps) {
  return isButtonEnabled ? (
    <BlueButton onPress={action} title={title} testID={testID} />
  ) : (
    <SilverButton onPress={action} title={title} testID={testID} />
  );
}
