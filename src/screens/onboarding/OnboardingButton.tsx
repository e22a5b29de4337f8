import type { MessageKey } from '../../i18n/i18n';
import { BlueButton } from '../../ui/BlueButton';

export type OnboardingButtonProps = {
  action: () => void;
  title: MessageKey;
  isButtonEnabled: boolean;
  testID?: string;
};

/**
 * The step's button: blue while the step may go on, silver otherwise; one element either way, and the
 * step decides when it is pressed.
 */
export function OnboardingButton({
  action,
  title,
  isButtonEnabled,
  testID,
}: OnboardingButtonProps) {
  return <BlueButton onPress={action} title={title} testID={testID} inactive={!isButtonEnabled} />;
}
