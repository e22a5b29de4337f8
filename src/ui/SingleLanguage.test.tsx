/*
 * Renders one English row of the language picker with varying chosen keys and checks three things:
 * the key handed over on a press, when the name is dimmed, and which border colour marks a chosen
 * row.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { languages } from '../state/languages';
import { SingleLanguage } from './SingleLanguage';
import { colors } from './theme';

/**
 * The assertion relies on the catalogue holding an `en` entry; without it every test here would
 * fail on rendering.
 */
const english = languages.find((entry) => entry.key === 'en')!;

function renderRow(selectedLanguages: string[], multipleChoices?: boolean) {
  const handleLanguage = jest.fn();
  render(
    <SingleLanguage
      language={english}
      handleLanguage={handleLanguage}
      selectedLanguages={selectedLanguages}
      multipleChoices={multipleChoices}
    />,
  );
  return handleLanguage;
}

describe('SingleLanguage', () => {
  it('shows the catalogue name and hands over its key when pressed', () => {
    const handleLanguage = renderRow([]);
    fireEvent.press(screen.getByTestId('SingleLanguage.en'));
    expect(handleLanguage).toHaveBeenCalledWith('en');
    expect(screen.getByText('English')).toBeOnTheScreen();
  });

  // Dimming needs single choice, a real choice, and that choice being another row. `['']` holds an
  // entry but counts as nothing chosen, so the name keeps its normal colour.
  it.each<[string, string[], boolean | undefined, boolean]>([
    ['single choice, nothing chosen', [], undefined, false],
    ['single choice, an empty entry', [''], undefined, false],
    ['single choice, another language chosen', ['pl'], undefined, true],
    ['single choice, this language chosen', ['en'], undefined, false],
    ['multiple choice, another language chosen', ['pl', 'de'], true, false],
    ['multiple choice, nothing chosen', [], true, false],
  ])('%s: name dimmed %s', (_, selected, multipleChoices, dimmed) => {
    renderRow(selected, multipleChoices);
    const name = screen.getByText('English');
    if (dimmed) expect(name).toHaveStyle({ color: colors.inactiveText });
    else expect(name).toHaveStyle({ color: colors.ebonyClay });
  });

  it.each([
    [['en'], colors.malibuLight],
    [['pl'], colors.linkWaterLight],
  ])('with %j chosen has the border %s', (selected, borderColor) => {
    // Multiple choice is on, yet the border still depends only on whether `en` is among the chosen
    // keys.
    renderRow(selected, true);
    expect(screen.getByTestId('SingleLanguage.en')).toHaveStyle({ borderColor });
  });
});
