/**
 * What a choice row tells screen readers: a radio button in a list with one answer, a check box where
 * several may be chosen, and whether it is chosen. The browser build writes `aria-checked` only from that
 * prop (not from `accessibilityState`), the phones read either.
 */
export function choiceState(multiple: boolean, checked: boolean) {
  return {
    accessibilityRole: multiple ? 'checkbox' : 'radio',
    accessibilityState: { checked },
    'aria-checked': checked,
  } as const;
}
