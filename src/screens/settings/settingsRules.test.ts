/*
 * Table tests for the pure rules behind the settings screens: switches, save decisions, repairs
 * after a language change, route parameters and the splitting of e-mail addresses. The rules take
 * plain values and return plain values, so no store or rendering is set up.
 */
import {
  addressPieces,
  dashboardLanguageAfter,
  listParam,
  numberParam,
  textParam,
  directionSwitchOn,
  languagesToLearnSave,
  nativeLanguageSave,
  notificationsSwitchOn,
  translationAfterLanguagesChange,
  translationAfterNativeChange,
  withDirectionInverted,
} from './settingsRules';

describe('the switches', () => {
  // Only a stored false turns this switch on. A missing value or missing settings show it off,
  // just like true.
  it.each([
    [{ nativeToForeign: true }, false],
    [{ nativeToForeign: false }, true],
    [{}, false],
    [undefined, false],
  ])('direction with %j shows on: %s', (settings, on) => {
    expect(directionSwitchOn(settings)).toBe(on);
  });

  it.each([
    [{ notificationsAllowed: true }, true],
    [{ notificationsAllowed: false }, false],
    [{ notificationsAllowed: null }, false],
    [{}, false],
  ])('notifications with %j shows on: %s', (settings, on) => {
    expect(notificationsSwitchOn(settings)).toBe(on);
  });

  // A missing value counts as false, so inverting it gives true.
  it.each([
    [true, false],
    [false, true],
    [undefined, true],
  ])('moving the direction switch turns nativeToForeign %s into %s', (stored, next) => {
    const user = { email: 'a@b.c', mobileSettings: { appLanguage: 'en', nativeToForeign: stored } };
    // Comparing the whole record also proves that the e-mail and the other mobile settings survive
    // the change.
    expect(withDirectionInverted(user)).toEqual({
      email: 'a@b.c',
      mobileSettings: { appLanguage: 'en', nativeToForeign: next },
    });
  });
});

// The check against the learned languages comes before the check for an unchanged choice.
it.each([
  ['a language being learned', 'en', 'de', ['en'], 'pickedLanguageToLearn'],
  ['the current native language', 'de', 'de', ['en'], 'unchanged'],
  ['another language', 'fr', 'de', ['en'], 'save'],
])('saving the native language as %s: %s', (_, choice, stored, learning, expected) => {
  expect(nativeLanguageSave(choice, stored, learning)).toBe(expected);
});

// The second case saves although the list equals a former one: the rule looks at the `changed`
// flag and compares no lists. For ['en', 'de'] the native 'de' blocks the save even though the
// flag is true.
it.each([
  ['a changed list', ['en', 'es'], true, 'save'],
  ['a list re-made as it was', ['en'], true, 'save'],
  ['a list holding the native language', ['en', 'de'], true, 'pickedNative'],
  ['an empty list', [], true, 'empty'],
  ['no press', ['en'], false, 'unchanged'],
])('saving the languages to learn with %s', (_, list, changed, expected) => {
  expect(languagesToLearnSave(list, changed, 'de')).toBe(expected);
});

describe('repairs after a change of languages', () => {
  const query = { word: 'Haus', sourceLanguage: 'de', targetLanguage: 'en' };

  // Only the side holding the old native 'de' becomes 'fr', and the word is cleared with it. When
  // neither side matches, the query comes back with its word intact.
  it.each([
    ['the source', query, { word: '', sourceLanguage: 'fr', targetLanguage: 'en' }],
    [
      'the target',
      { ...query, sourceLanguage: 'en', targetLanguage: 'de' },
      { word: '', sourceLanguage: 'en', targetLanguage: 'fr' },
    ],
    [
      'neither side',
      { ...query, sourceLanguage: 'es', targetLanguage: 'en' },
      { ...query, sourceLanguage: 'es' },
    ],
  ])('a new native language replaces the old one on %s', (_, before, after) => {
    expect(translationAfterNativeChange(before, 'de', 'fr')).toEqual(after);
  });

  // With only 'en' learned, the target 'es' is neither native nor learned, so it becomes 'en' and
  // the word 'x' is dropped. The native 'de' counts as in use although the list lacks it.
  it.each([
    [
      'a side no longer learned moves to the first language',
      { word: 'x', sourceLanguage: 'de', targetLanguage: 'es' },
      ['en'],
      { word: '', sourceLanguage: 'de', targetLanguage: 'en' },
    ],
    [
      'sides still in use stay',
      { word: 'x', sourceLanguage: 'de', targetLanguage: 'en' },
      ['fr', 'en'],
      { word: 'x', sourceLanguage: 'de', targetLanguage: 'en' },
    ],
  ])('%s', (_, before, list, after) => {
    expect(translationAfterLanguagesChange(before, 'de', list)).toEqual(after);
  });

  // A selection still in the list stays even when it isn't first; a lost or null one gives way to
  // the first entry.
  it.each([
    ['es', ['en', 'es'], 'es'],
    ['es', ['en'], 'en'],
    [null, ['fr', 'en'], 'fr'],
  ])('the dashboard language %s with the list %j becomes %s', (selected, list, expected) => {
    expect(dashboardLanguageAfter(selected, list)).toBe(expected);
  });
});

describe('parameters from a web address', () => {
  // The empty text needs its own check, since `Number('')` is 0 and would pass for a real value.
  // 'x' becomes NaN and is refused.
  it.each([
    [3, 3],
    ['7', 7],
    ['', undefined],
    ['x', undefined],
    [undefined, undefined],
  ])('number %j reads %j', (value, expected) => {
    expect(numberParam(value)).toBe(expected);
  });

  // One text is wrapped into a list of one, while a single entry that isn't a text rejects the
  // whole list.
  it.each([
    [
      ['en', 'es'],
      ['en', 'es'],
    ],
    ['en', ['en']],
    [[1], undefined],
    [undefined, undefined],
  ])('list %j reads %j', (value, expected) => {
    expect(listParam(value)).toEqual(expected);
  });

  it.each([
    ['de', 'de'],
    ['', undefined],
    [3, undefined],
  ])('text %j reads %j', (value, expected) => {
    expect(textParam(value)).toBe(expected);
  });
});

describe('addressPieces', () => {
  // The split is at the last "@", so a quoted name may contain one itself. With no "@", or with it
  // in first place, the address stays in one piece, and even an empty address yields one piece.
  it.each([
    ['aleksandra.wisniewska.kowal@example.com', ['aleksandra.wisniewska.kowal', '@example.com']],
    ['"a@b"@example.com', ['"a@b"', '@example.com']],
    ['no-at-sign', ['no-at-sign']],
    ['@example.com', ['@example.com']],
    ['', ['']],
  ])('%s', (email, pieces) => {
    expect(addressPieces(email)).toEqual(pieces);
    // The pieces joined must give back the address exactly, so no character is lost or added by
    // the split.
    expect(addressPieces(email).join('')).toBe(email);
  });
});
