/*
 * Drives the reducer with lists of actions and checks the two questions asked of its states:
 * whether the error message is on show and whether a step hands the text over. Small factories
 * build the actions and `run` folds them over an initial state, so a table row reads as a user's
 * steps in order. Two tests compare state fields directly; the tables check only the answers of
 * `showsError` and `handsOverText`.
 */
import {
  basicGreyInputReducer,
  handsOverText,
  initialBasicGreyInputState,
  showsError,
  type BasicGreyInputAction,
} from './basicGreyInputReducer';

const focus: BasicGreyInputAction = { type: 'focus' };
/**
 * The flag travels with the action and is not kept in the state, so a row gives it again at every
 * blur and change. When it is false, the reducer leaves `filled` as it was.
 */
const blur = (hasErrorMessage: boolean): BasicGreyInputAction => ({
  type: 'blur',
  hasErrorMessage,
});
const type = (text: string, hasErrorMessage: boolean): BasicGreyInputAction => ({
  type: 'change',
  text,
  hasErrorMessage,
});
const validity = (isMainComponentValid: boolean): BasicGreyInputAction => ({
  type: 'validity',
  isMainComponentValid,
});

/**
 * Applies the actions from left to right; an empty list gives back the initial state, which the
 * rows without actions rely on.
 */
function run(actions: BasicGreyInputAction[], initialValue = '', isMainComponentValid = true) {
  return actions.reduce(
    basicGreyInputReducer,
    initialBasicGreyInputState(initialValue, isMainComponentValid),
  );
}

describe('basicGreyInputReducer', () => {
  it('starts with the initial text, not left, not focused, filled, forced only when invalid', () => {
    expect(initialBasicGreyInputState('word', true)).toEqual({
      text: 'word',
      left: false,
      focused: false,
      filled: true,
      forcedError: false,
    });
    expect(initialBasicGreyInputState(undefined, false)).toMatchObject({
      text: '',
      forcedError: true,
    });
  });

  // The error needs a field that is both unfilled and left, or an invalid screen. Emptying 'word'
  // while focused sets `filled` to false, but `left` is still false, so nothing shows. Typing 'a'
  // after `validity(false)` clears `forcedError`, while merely entering and leaving keeps it.
  it.each<[string, BasicGreyInputAction[], string, boolean, boolean]>([
    // description, actions, initial text, screen valid at start, error on show
    ['untouched required field', [], '', true, false],
    ['required field entered and left empty', [focus, blur(true)], '', true, true],
    ['required field left empty, then entered again', [focus, blur(true), focus], '', true, false],
    [
      'required field left empty, one character typed',
      [focus, blur(true), type('a', true)],
      '',
      true,
      false,
    ],
    [
      'required field typed, emptied, left',
      [focus, type('a', true), type('', true), blur(true)],
      '',
      true,
      true,
    ],
    ['required field left with its initial text', [focus, blur(true)], 'word', true, false],
    [
      'required field emptied while focused (not yet left)',
      [focus, type('', true)],
      'word',
      true,
      false,
    ],
    ['field without message left empty', [focus, blur(false)], '', true, false],
    [
      'field without message emptied and left',
      [focus, type('', false), blur(false)],
      'x',
      true,
      false,
    ],
    ['screen invalid from the start', [], '', false, true],
    ['screen turns invalid', [validity(false)], 'word', true, true],
    [
      'screen turns invalid, field without message',
      [focus, blur(false), validity(false)],
      '',
      true,
      true,
    ],
    [
      'screen invalid, user types into the field',
      [validity(false), focus, type('a', false)],
      '',
      true,
      false,
    ],
    ['screen invalid, then valid again', [validity(false), validity(true)], '', true, false],
    [
      'screen invalid, field merely entered and left',
      [validity(false), focus, blur(true)],
      'w',
      true,
      true,
    ],
  ])('%s', (_, actions, initialValue, valid, expected) => {
    expect(showsError(run(actions, initialValue, valid))).toBe(expected);
  });

  it('tracks focus and the left flag on entering and leaving', () => {
    expect(run([focus])).toMatchObject({ focused: true, left: false });
    expect(run([focus, blur(false)])).toMatchObject({ focused: false, left: true });
    expect(run([focus, blur(false), focus])).toMatchObject({ focused: true, left: false });
  });
});

describe('handsOverText', () => {
  // A change of `left` counts like a change of text: leaving without typing hands over, though the
  // text is the same. Entering again also changes `left`, but to false, so without
  // `dontConsiderFocus` nothing is handed over.
  it.each<[string, boolean, BasicGreyInputAction[], BasicGreyInputAction, boolean]>([
    // description, dontConsiderFocus, steps before, the step, hands over
    ['a keystroke while focused', false, [focus], type('a', false), false],
    ['leaving after typing', false, [focus, type('a', false)], blur(false), true],
    ['leaving without typing', false, [focus], blur(false), true],
    ['entering again', false, [focus, blur(false)], focus, false],
    ['a keystroke while focused', true, [focus], type('a', false), true],
    ['a keystroke of the same text', true, [focus, type('a', false)], type('a', false), false],
    ['a change of the screen validity', true, [focus, type('a', false)], validity(false), false],
  ])('after %s (dontConsiderFocus %s)', (_, dontConsiderFocus, before, step, expected) => {
    // The earlier steps only set up `previous`; the answer is judged on the last step alone.
    const previous = run(before);
    const next = basicGreyInputReducer(previous, step);
    expect(handsOverText(previous, next, dontConsiderFocus)).toBe(expected);
  });
});
