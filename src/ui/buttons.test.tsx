/*
 * Renders the bar buttons, the footer and the close icon, presses them, and counts the calls that
 * reach mock handlers. Titles go in as message keys while lookups use the English text, so a
 * changed catalogue entry breaks these tests just as a changed button does. Each case creates its
 * own mocks, so its counts start at zero.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BlueButton } from './BlueButton';
import { ExtendedFooter } from './ExtendedFooter';
import { IconCloseContainer } from './IconCloseContainer';
import { images } from './images';
import { SilverButton } from './SilverButton';
import { colors } from './theme';

describe('primary and inactive buttons', () => {
  // A row holds the test id prefix, the component, the expected number of calls and the expected
  // disabled state. SilverButton gets no `inactive` prop here, yet must ignore the press: 0 calls.
  it.each([
    ['BlueButton', BlueButton, 1, false],
    ['SilverButton', SilverButton, 0, true],
  ] as const)('%s runs its action %s time(s) when pressed', (name, Button, runs, disabled) => {
    const onPress = jest.fn();
    render(<Button onPress={onPress} title="personalTranslation.addFlashcard" />);

    const button = screen.getByRole('button', { name: 'Add flashcard' });
    expect(button).toHaveProp('testID', `${name}.personalTranslation.addFlashcard`);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(runs);
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
  });

  // The two colours swap between the variants. The bar colour must sit on the element carrying the
  // default test id, the title colour on the text itself.
  it.each([
    ['blue', colors.malibuLight, colors.white],
    ['white', colors.white, colors.malibuLight],
  ] as const)('the %s variant draws its bar and title in its colours', (variant, bar, title) => {
    render(<BlueButton onPress={jest.fn()} title="interview.agree" variant={variant} />);
    expect(screen.getByTestId('BlueButton.interview.agree')).toHaveStyle({ backgroundColor: bar });
    expect(screen.getByText("Yes, I'd love to talk")).toHaveStyle({ color: title });
  });

  // The lookup by role also requires an inactive button to keep its role and name.
  it.each(['blue', 'white'] as const)('the %s variant is inert while inactive', (variant) => {
    const onPress = jest.fn();
    render(<BlueButton onPress={onPress} title="interview.agree" variant={variant} inactive />);
    fireEvent.press(screen.getByRole('button', { name: "Yes, I'd love to talk" }));
    expect(onPress).not.toHaveBeenCalled();
  });

  // A given id replaces the default one; the accessible name still comes from the title.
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

    // Counts add up across both presses, so `handleNext` staying at 1 shows that skipping did not
    // also advance.
    fireEvent.press(screen.getByRole('button', { name: 'Skip this step' }));
    expect(handleSkip).toHaveBeenCalledTimes(1);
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
