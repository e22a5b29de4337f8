import type { ReactNode } from 'react';
import { View } from 'react-native';

export type ChoiceListProps = {
  /** Several rows may be chosen (check boxes); otherwise one (radio buttons). */
  multiple?: boolean;
  /** The question the rows answer, already translated: the group's name. */
  label: string;
  children: ReactNode;
};

/**
 * The rows of a choice, named as one group: a radio group (the arrow keys move through it, see
 * `keyPress`) or a group of check boxes.
 */
export function ChoiceList({ multiple = false, label, children }: ChoiceListProps) {
  return (
    <View role={multiple ? 'group' : 'radiogroup'} aria-label={label}>
      {children}
    </View>
  );
}
