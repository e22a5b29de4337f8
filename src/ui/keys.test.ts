/*
 * Checks the key rule as a plain table: `keyPress` takes strings and a flag, so no page, focus or
 * listener is needed.
 */
import { keyPress } from './keys';

describe('keyPress', () => {
  // Rows that differ in one column show which check decides: Space presses a switch drawn as a
  // div, but gives null for an input, since native elements are ruled out first.
  it.each([
    // key, role, element, in a radio group, what it does
    ['Enter', 'link', 'div', false, 'press'],
    ['Enter', 'link', 'a', false, null],
    ['Enter', 'button', 'div', false, null],
    ['Enter', null, 'div', false, null],
    [' ', 'link', 'div', false, null],
    [' ', 'checkbox', 'div', false, 'press'],
    [' ', 'radio', 'div', true, 'press'],
    [' ', 'switch', 'div', false, 'press'],
    [' ', 'switch', 'input', false, null],
    [' ', 'tab', 'div', false, 'press'],
    [' ', 'button', 'div', false, null],
    ['ArrowDown', 'radio', 'div', true, 'next'],
    ['ArrowRight', 'radio', 'div', true, 'next'],
    ['ArrowUp', 'radio', 'div', true, 'previous'],
    ['ArrowLeft', 'radio', 'div', true, 'previous'],
    ['ArrowDown', 'radio', 'div', false, null],
    ['ArrowDown', 'checkbox', 'div', true, null],
    ['a', 'radio', 'div', true, null],
  ] as const)('%j on a %s %s (group %s) → %s', (key, role, element, inGroup, expected) => {
    expect(keyPress(key, role, element, inGroup)).toBe(expected);
  });
});
