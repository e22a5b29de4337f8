// A form field's text as its form sees it. The grey field hands its text over when the user leaves it;
// a form's button may act while a field still has the focus (Enter in the field, a press that does not
// take the focus first), so before acting the form takes the text typed into that field as handed over.
import { useCallback, useEffect, useRef } from 'react';
import type { NativeSyntheticEvent, TextInputChangeEventData } from 'react-native';

export type FieldText = {
  /** The text the form holds. */
  value: () => string;
  /** Hands over what was typed since; true when that changed the text the form holds. */
  flush: () => boolean;
  /** For the field: its hand-over and its raw changes. */
  onChangeText: (text: string) => void;
  onChange: (event: NativeSyntheticEvent<TextInputChangeEventData>) => void;
};

/**
 * `onHandOver` runs whenever the text the form holds changes; `onEdit` on every change the user makes
 * while typing (what a change clears, a banner or an inactive button, clears then, not when the field
 * is left).
 */
export function useFieldText(
  initial: string,
  onHandOver: (text: string) => void,
  onEdit?: () => void,
): FieldText {
  const held = useRef(initial);
  const typed = useRef(initial);
  const listener = useRef(onHandOver);
  const editListener = useRef(onEdit);
  useEffect(() => {
    listener.current = onHandOver;
    editListener.current = onEdit;
  });

  const handOver = useCallback((text: string): boolean => {
    typed.current = text;
    if (held.current === text) return false;
    held.current = text;
    listener.current(text);
    return true;
  }, []);

  return {
    value: useCallback(() => held.current, []),
    flush: useCallback(() => handOver(typed.current), [handOver]),
    onChangeText: useCallback((text: string) => void handOver(text), [handOver]),
    onChange: useCallback((event: NativeSyntheticEvent<TextInputChangeEventData>) => {
      const text = event.nativeEvent.text;
      if (text === typed.current) return;
      typed.current = text;
      editListener.current?.();
    }, []),
  };
}
