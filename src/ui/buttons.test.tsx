/*
 * Renders the buttons, the footer and the close icon, presses them through their role or test id
 * and counts the calls that reach the handlers. Titles go in as message keys and are looked up by
 * their English text, so the translation is exercised as well.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BlueButton } from './BlueButton';
import { ExtendedFooter } from './ExtendedFooter';
import { IconCloseContainer } from './IconCloseContainer';
import { images } from './images';
import { SilverButton } from './SilverButton';

describe('primary and inactive buttons', () => {
  // The inactive button is handed a working `onPress` too, so its count of 0 shows that the press
  // was blocked, not that a handler was lacking.
  it.each([
    ['BlueButton', BlueButton, 1, false],
    ['SilverButton', SilverButton, 0, true],
  ] as const)('%s runs its action %s time(s) when pressed', (name, Button, runs, disabled) => {
    const onPress = jest.fn();
    render(<Button onPress={onPress} title="personalTranslation.addFlashcard" />);

    const button = screen.getByRole('button', { name: 'Add flashcard' });
    // Without a `testID` from the caller, the id is the component's name joined to the message
    // key, not to the translated text.
    expect(button).toHaveProp('testID', `${name}.personalTranslation.addFlashcard`);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(runs);
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
  });

  it('takes the test id the caller gives', () => {
    render(<SilverButton onPress={jest.fn()} title="auth.login" testID="login" />);
    expect(screen.getByTestId('login')).toHaveAccessibleName('Sign In');
  });
});

describe('ExtendedFooter', () => {
  it('shows the catalogue texts and runs next and skip separately', () => {
    const handleNext = jest.fn();
    const handleSkip = jest.fn();
    render(
      <ExtendedFooter
        handleNext={handleNext}
        handleSkip={handleSkip}
        nextLabel="onboardingScreen.next"
        skipLabel="onboardingScreen.skip"
      />,
    );

    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(handleNext).toHaveBeenCalledTimes(1);
    expect(handleSkip).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Skip this step' }));
    expect(handleSkip).toHaveBeenCalledTimes(1);
    // Counts add up within the test: still 1 here means that pressing skip did not run next a
    // second time.
    expect(handleNext).toHaveBeenCalledTimes(1);
  });
});

describe('IconCloseContainer', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('with disabled %s runs its action %s time(s)', (disabled, runs) => {
    const onPress = jest.fn();
    render(
      <IconCloseContainer onPress={onPress} image={images.blackIconClose} disabled={disabled} />,
    );
    fireEvent.press(screen.getByTestId('IconCloseContainer'));
    expect(onPress).toHaveBeenCalledTimes(runs);
  });
});
