/*
 * Exercises the text field through rendered components and simulated input, in three groups: when
 * the text reaches `onChangeText`, when the error message appears, and which settings the native
 * input receives. By default the text is handed over on blur, so the tests separate typing from
 * leaving the field. The error has two sources, the field's own empty-after-visit check and the
 * screen's `isMainComponentValid`, and the tests cover them both apart and together.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { BasicGreyInput, type BasicGreyInputProps } from './BasicGreyInput';
import { ModificationInput } from './ModificationInput';

const message = 'Enter word';

/**
 * Props are spread after the mock, so passing `onChangeText` would leave the returned mock unused.
 * The lookup relies on the default testID; a test that sets its own id has to render the field
 * itself, as the two-field form below does.
 */
function renderField(props: Partial<BasicGreyInputProps> = {}) {
  const onChangeText = jest.fn();
  const view = render(<BasicGreyInput onChangeText={onChangeText} {...props} />);
  return { onChangeText, view, input: screen.getByTestId('BasicGreyInput') };
}

/**
 * A query rather than a get, since it returns null instead of throwing when the error is absent.
 * The id is the field's testID plus `.error`.
 */
const errorShown = () => screen.queryByTestId('BasicGreyInput.error');

describe('BasicGreyInput hand-over', () => {
  it('reports the text when the user leaves the field, not per keystroke', async () => {
    const user = userEvent.setup();
    const { onChangeText, input } = renderField();

    // Without `skipBlur`, `user.type` ends by blurring the field, which would hand the text over
    // before the next assertion.
    await user.type(input, 'cat', { skipBlur: true });
    expect(onChangeText).not.toHaveBeenCalled();

    fireEvent(input, 'blur');
    expect(onChangeText).toHaveBeenCalledTimes(1);
    expect(onChangeText).toHaveBeenLastCalledWith('cat');

    // Entering again and leaving without typing hands the same text over once more.
    fireEvent(input, 'focus');
    fireEvent(input, 'blur');
    expect(onChangeText).toHaveBeenCalledTimes(2);
    expect(onChangeText).toHaveBeenLastCalledWith('cat');
  });

  it('reports every keystroke with dontConsiderFocus', async () => {
    const user = userEvent.setup();
    const { onChangeText, input } = renderField({ dontConsiderFocus: true });

    await user.type(input, 'cat', { skipBlur: true });
    // Comparing the whole call list checks the order and number of reports as well as the last
    // text.
    expect(onChangeText.mock.calls).toEqual([['c'], ['ca'], ['cat']]);
  });

  it('does not report the initial value before anything happens', () => {
    // Uses the per-keystroke mode because there a report does not wait for a blur, so one sent on
    // mounting would show up.
    const { onChangeText } = renderField({ initialValue: 'word', dontConsiderFocus: true });
    expect(onChangeText).not.toHaveBeenCalled();
  });

  it('lets a screen button read the last text once the field is left', async () => {
    const user = userEvent.setup();
    function Form() {
      const [word, setWord] = useState('');
      return (
        <>
          <ModificationInput header="Word" onChangeText={setWord} errorMessage={message} />
          <Text testID="seen">{word}</Text>
        </>
      );
    }
    render(<Form />);
    await user.type(screen.getByTestId('BasicGreyInput'), 'house', { skipBlur: true });
    expect(screen.getByTestId('seen')).toHaveTextContent('');
    // The blur calls `setWord`, and the re-rendered Text then shows the word; until then the
    // parent state is still the empty string.
    fireEvent(screen.getByTestId('BasicGreyInput'), 'blur');
    expect(screen.getByTestId('seen')).toHaveTextContent('house');
  });
});

describe('BasicGreyInput error message', () => {
  it('shows for a required field entered and left empty, and hides on the first character', () => {
    const { input } = renderField({ errorMessage: message });
    // Being empty is not enough: the error waits until the user has entered and left the field.
    expect(errorShown()).toBeNull();

    fireEvent(input, 'focus');
    fireEvent(input, 'blur');
    expect(screen.getByText(message)).toBeOnTheScreen();

    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'a');
    expect(errorShown()).toBeNull();
  });

  it('never shows on a field without a message unless the screen forces it', () => {
    const { input, view } = renderField();
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'a');
    fireEvent.changeText(input, '');
    fireEvent(input, 'blur');
    expect(errorShown()).toBeNull();

    // The container appears even though no message text was given, which is why this checks the id
    // and not a text.
    view.rerender(<BasicGreyInput onChangeText={jest.fn()} isMainComponentValid={false} />);
    expect(errorShown()).toBeOnTheScreen();
  });

  it('is forced on every field by an invalid screen until the user types into that field', () => {
    // One field starts filled and the other empty, to show that the forced error does not depend
    // on a field's own content.
    function Form({ valid }: { valid: boolean }) {
      return (
        <>
          <BasicGreyInput
            testID="word"
            onChangeText={jest.fn()}
            errorMessage="Enter word"
            initialValue="dom"
            isMainComponentValid={valid}
          />
          <BasicGreyInput
            testID="translation"
            onChangeText={jest.fn()}
            errorMessage="Type the translation of the word"
            isMainComponentValid={valid}
          />
        </>
      );
    }
    const { rerender } = render(<Form valid />);
    expect(screen.queryByTestId('word.error')).toBeNull();
    expect(screen.queryByTestId('translation.error')).toBeNull();

    rerender(<Form valid={false} />);
    expect(screen.getByText('Enter word')).toBeOnTheScreen();
    expect(screen.getByText('Type the translation of the word')).toBeOnTheScreen();

    // The screen still passes false here, so typing clears the forced error for this field alone.
    fireEvent.changeText(screen.getByTestId('word'), 'house');
    expect(screen.queryByTestId('word.error')).toBeNull();
    expect(screen.getByTestId('translation.error')).toBeOnTheScreen();

    rerender(<Form valid />);
    expect(screen.queryByTestId('translation.error')).toBeNull();
  });

  it('shows at once when the screen is invalid from the start', () => {
    // Covers the first render, where no change from valid to invalid takes place that the field
    // could react to.
    renderField({ errorMessage: message, isMainComponentValid: false });
    expect(screen.getByText(message)).toBeOnTheScreen();
  });
});

describe('BasicGreyInput input settings', () => {
  it.each([
    [undefined, 255],
    [40, 40],
  ])('with maximum length %s accepts %s characters and no more', async (maxLength, accepted) => {
    const user = userEvent.setup();
    const { input, onChangeText } = renderField(maxLength ? { maxLength } : {});

    // Fills all but one place in a single step. With a limit of 40, that is 39 characters, so the
    // typed `y` becomes the 40th and `z` is dropped.
    fireEvent.changeText(input, 'x'.repeat(accepted - 1));
    // No `skipBlur` this time: the closing blur is what hands the text to `onChangeText`.
    await user.type(input, 'yz');
    expect(onChangeText).toHaveBeenLastCalledWith(`${'x'.repeat(accepted - 1)}y`);
    expect(input).toHaveDisplayValue(`${'x'.repeat(accepted - 1)}y`);
  });

  it('types no capitals, no corrections and leaves the field on submit', () => {
    const { input } = renderField({ secureTextEntry: true });
    // `blurAndSubmit` matters beyond the keyboard: submitting blurs the field, and the blur is
    // what reports the text.
    expect(input.props).toMatchObject({
      autoCapitalize: 'none',
      autoCorrect: false,
      spellCheck: false,
      secureTextEntry: true,
      submitBehavior: 'blurAndSubmit',
    });
  });

  it('ignores typing when the screen makes it read-only', async () => {
    const user = userEvent.setup();
    const { input } = renderField({ editable: false, initialValue: 'fixed' });
    await user.type(input, 'more');
    expect(input).toHaveDisplayValue('fixed');
  });
});
