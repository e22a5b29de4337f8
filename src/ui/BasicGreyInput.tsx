import { useEffect, useRef, useState, type Ref } from 'react';
import { Platform, StyleSheet, type KeyboardTypeOptions, type TextInput } from 'react-native';

import {
  basicGreyInputReducer,
  type BasicGreyInputAction,
  handsOverText,
  initialBasicGreyInputState,
  showsError,
} from './basicGreyInputReducer';
import { ErrorComponent } from './ErrorComponent';
import { StyledTextInput, type StyledTextInputProps } from './StyledTextInput';
import { colors, sizes } from './theme';

export const defaultMaxLength = 255;

export type BasicGreyInputProps = {
  placeholder?: string;
  /** Receives the text when the user leaves the field (every keystroke with `dontConsiderFocus`). */
  onChangeText: (text: string) => void;
  initialValue?: string;
  /** Text shown under the field when it is required and left empty; none for optional fields. */
  errorMessage?: string;
  secureTextEntry?: boolean;
  /** The screen's validity; turning it false shows the message until the user types. */
  isMainComponentValid?: boolean;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  maxLength?: number;
  editable?: boolean;
  /** Hand every keystroke to the screen instead of waiting until the field is left. */
  dontConsiderFocus?: boolean;
  /** Defaults to "BasicGreyInput"; the error message gets this followed by ".error". */
  testID?: string;
  /** Defaults to the placeholder. */
  accessibilityLabel?: string;
  /** Autofill, the return key, a ref for moving the focus, every raw change; never the hand-over. */
  textInputProps?: Pick<
    StyledTextInputProps,
    | 'ref'
    | 'autoComplete'
    | 'textContentType'
    | 'autoFocus'
    | 'returnKeyType'
    | 'enterKeyHint'
    | 'onSubmitEditing'
    | 'onChange'
  >;
  /** The text input itself, for a screen that moves the focus into the field. */
  inputRef?: Ref<TextInput>;
};

/** The grey text field of every form. */
export function BasicGreyInput({
  placeholder,
  onChangeText,
  initialValue = '',
  errorMessage,
  secureTextEntry = false,
  isMainComponentValid = true,
  keyboardType = 'default',
  multiline = false,
  maxLength = defaultMaxLength,
  editable = true,
  dontConsiderFocus = false,
  testID = 'BasicGreyInput',
  accessibilityLabel,
  textInputProps,
  inputRef,
}: BasicGreyInputProps) {
  const [state, setState] = useState(() =>
    initialBasicGreyInputState(initialValue, isMainComponentValid),
  );
  const hasErrorMessage = errorMessage !== undefined && errorMessage !== '';

  // The state as of the last event, so events that follow each other before a render see it.
  const current = useRef(state);
  // The text goes to the screen within the same event (the blur, the keystroke), so a button
  // pressed right after leaving the field already sees it.
  const dispatch = (action: BasicGreyInputAction) => {
    const previous = current.current;
    const next = basicGreyInputReducer(previous, action);
    current.current = next;
    setState(next);
    if (handsOverText(previous, next, dontConsiderFocus)) onChangeText(next.text);
  };

  const lastValidity = useRef(isMainComponentValid);
  useEffect(() => {
    if (lastValidity.current === isMainComponentValid) return;
    lastValidity.current = isMainComponentValid;
    const next = basicGreyInputReducer(current.current, {
      type: 'validity',
      isMainComponentValid,
    });
    current.current = next;
    setState(next);
  }, [isMainComponentValid]);

  const errorShown = showsError(state);
  const leavesOnEnter = textInputProps?.onSubmitEditing !== undefined;
  // The message's id: screen readers hear it with the field, which says its input is not accepted.
  const errorID = `${testID}.error`;
  return (
    <>
      <StyledTextInput
        {...textInputProps}
        aria-invalid={errorShown}
        aria-describedby={errorShown ? errorID : undefined}
        ref={inputRef ?? textInputProps?.ref}
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        value={state.text}
        placeholder={placeholder}
        onChangeText={(text) => dispatch({ type: 'change', text, hasErrorMessage })}
        onFocus={() => dispatch({ type: 'focus' })}
        onBlur={() => dispatch({ type: 'blur', hasErrorMessage })}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        secureTextEntry={secureTextEntry}
        submitBehavior="blurAndSubmit"
        // In the browser (which reads the older prop) Enter leaves only a field whose form goes on from
        // it (the next field, the form's press): one with nothing to go on to keeps the focus, so the
        // keyboard is not left nowhere, and a text of several lines takes Enter as a new line.
        {...({ blurOnSubmit: leavesOnEnter && !multiline } as object)}
        maxLength={maxLength}
        editable={editable}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[
          styles.field,
          multiline ? styles.multiLine : styles.singleLine,
          state.focused && styles.focused,
        ]}
      />
      {errorShown ? (
        <ErrorComponent testID={errorID} nativeID={errorID} message={errorMessage ?? ''} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 8,
    backgroundColor: colors.linkWater,
    color: colors.grey,
    fontSize: 14,
    paddingHorizontal: sizes.screenInset,
  },
  singleLine: {
    height: 44,
    paddingVertical: 0,
  },
  multiLine: {
    height: 88,
    paddingTop: 12,
    paddingBottom: 12,
  },
  focused: {
    borderColor: colors.malibuLight,
    // The blue border marks the focus; the browser's own dark ring would draw a second frame around it.
    ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
  },
});
