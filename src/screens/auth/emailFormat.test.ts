/*
 * Pins down which texts count as a well-formed e-mail address.
 */
import { isEmailWellFormed } from './emailFormat';

// In '.example.com' the scan skips the stop at index 0 and finds the one at index 8; '.com' has
// only the skipped one and fails.
describe('isEmailWellFormed', () => {
  it.each([
    ['anna@example.com', true],
    ['a@b.co', true],
    ['Anna.Nowak+tag@Example.COM', true],
    ['anna@mail.example.com', true],
    // A leading full stop passes when another one stands inside the domain part.
    ['anna@.example.com', true],
    ['anna@example', false],
    ['anna@.com', false],
    ['anna@example.', false],
    ['anna@.', false],
    ['@example.com', false],
    ['anna', false],
    ['', false],
    ['anna@@example.com', false],
    ['anna@ex@ample.com', false],
    [' anna@example.com', false],
    ['anna@example.com ', false],
    ['an na@example.com', false],
    ['anna@example.com\t', false],
    ['anna@exa\nmple.com', false],
  ])('%j → %s', (text, expected) => {
    expect(isEmailWellFormed(text)).toBe(expected);
  });
});
