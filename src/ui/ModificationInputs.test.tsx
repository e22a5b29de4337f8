/*
 * Tests ModificationInputs through its rendered fields. Editor plays the parent screen: it keeps
 * the record in state, feeds it back as a prop and reports each hand-over, which the tests collect
 * in an array.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { ModificationInputs, type EditableWords } from './ModificationInputs';

/**
 * `id` and `target` have no field in the form; they are here to show that the rest of the record
 * survives an edit.
 */
const record = { id: 7, originalWord: 'dom', translatedWord: 'house', example: null, target: 'en' };

function Editor({ onChange }: { onChange: (next: typeof record) => void }) {
  const [edited, setEdited] = useState(record);
  return (
    <ModificationInputs
      modifiedFlashcard={edited}
      setModifiedFlashcard={(next) => {
        setEdited(next);
        onChange(next);
      }}
    />
  );
}

const field = (name: 'word' | 'translation' | 'example') =>
  screen.getByTestId(`ModificationInputs.${name}`);

function typeAndLeave(name: 'word' | 'translation' | 'example', text: string) {
  fireEvent(field(name), 'focus');
  fireEvent.changeText(field(name), text);
  fireEvent(field(name), 'blur');
}

it('hands a field over when it is left, keeping the other fields and the rest of the record', () => {
  const changes: EditableWords[] = [];
  render(<Editor onChange={(next) => changes.push(next)} />);
  fireEvent(field('translation'), 'focus');
  fireEvent.changeText(field('translation'), 'home');
  // Typing alone reports nothing; the change arrives with the blur below.
  expect(changes).toEqual([]);
  fireEvent(field('translation'), 'blur');
  // Leaving a second field must build on the first edit, so the last record holds both new texts.
  typeAndLeave('example', 'My home.');
  expect(changes.at(-1)).toEqual({ ...record, translatedWord: 'home', example: 'My home.' });
});

it('a field left with the text it last handed over changes nothing', () => {
  const changes: EditableWords[] = [];
  render(<Editor onChange={(next) => changes.push(next)} />);
  typeAndLeave('word', 'domek');
  // The second pass ends with the text already handed over, so the count stays at 1.
  typeAndLeave('word', 'domek');
  expect(changes).toHaveLength(1);
});

it.each([
  ['word', 40],
  ['translation', 40],
  ['example', 255],
] as const)('the %s field takes at most %i characters', (name, length) => {
  render(<Editor onChange={() => undefined} />);
  expect(field(name).props.maxLength).toBe(length);
});
