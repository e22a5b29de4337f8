// When the grey text field hands its text to its screen and when it shows its error message.

export type BasicGreyInputState = {
  text: string;
  /** The field has been left since it was last entered. */
  left: boolean;
  focused: boolean;
  /** The text counts as filled in. */
  filled: boolean;
  /** The screen declared itself invalid and the user has not typed into the field since. */
  forcedError: boolean;
};

export type BasicGreyInputAction =
  | { type: 'focus' }
  | { type: 'blur'; hasErrorMessage: boolean }
  | { type: 'change'; text: string; hasErrorMessage: boolean }
  | { type: 'validity'; isMainComponentValid: boolean };

export function initialBasicGreyInputState(
  initialValue = '',
  isMainComponentValid = true,
): BasicGreyInputState {
  return {
    text: initialValue,
    left: false,
    focused: false,
    filled: true,
    forcedError: !isMainComponentValid,
  };
}

export function basicGreyInputReducer(
  state: BasicGreyInputState,
  action: BasicGreyInputAction,
): BasicGreyInputState {
  switch (action.type) {
    case 'focus':
      return { ...state, focused: true, left: false };
    case 'blur':
      return {
        ...state,
        focused: false,
        left: true,
        filled: action.hasErrorMessage && state.text === '' ? false : state.filled,
      };
    case 'change':
      return {
        ...state,
        text: action.text,
        forcedError: false,
        filled: action.hasErrorMessage ? action.text !== '' : state.filled,
      };
    case 'validity':
      return { ...state, forcedError: !action.isMainComponentValid };
  }
}

/** Whether the field's error message is on show. */
export function showsError(state: BasicGreyInputState): boolean {
  return (!state.filled && state.left) || state.forcedError;
}

/**
 * Whether a step from `previous` to `next` hands the text to the screen: the text or the left flag
 * changed, and the field has been left or the screen wants every keystroke.
 */
export function handsOverText(
  previous: BasicGreyInputState,
  next: BasicGreyInputState,
  dontConsiderFocus: boolean,
): boolean {
  const changed = previous.text !== next.text || previous.left !== next.left;
  return changed && (next.left || dontConsiderFocus);
}
