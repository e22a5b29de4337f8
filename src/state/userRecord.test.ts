/*
 * Pins down the plain rules that turn the backend's user into the app's locale, record and
 * dashboard language, plus the check applied to a stored record. The functions under test work
 * from their arguments alone, so each case passes its input in and compares the answer, with no
 * store or storage. Cases that need a whole backend user start from one complete sample and
 * override just the fields they are about. Strict equality is used where a missing field must be
 * told apart from one holding undefined.
 */
import type { ServerMobileSettings, ServerUser } from '../api/types';
import {
  isProfileComplete,
  localeForUser,
  parseUserRecord,
  pickLearningLanguage,
  userRecordFromServer,
} from './userRecord';

/**
 * `changes` is spread last and replaces whole top-level fields: passing `mobile_settings` swaps
 * the entire object, nothing inside it is merged.
 */
function serverUser(changes: Partial<ServerUser> = {}): ServerUser {
  return {
    id: 7,
    email: 'ola@example.com',
    native_language: 'pl',
    learning_languages: ['de', 'es'],
    weekly_goal: 7,
    apps: { extension: true, mobile: true },
    mobile_settings: null,
    inserted_at: '2026-01-02T03:04:05.000Z',
    ...changes,
  };
}

describe('localeForUser', () => {
  // Columns: current locale, native language, account language, expected locale. The first row is
  // chosen so that the rules disagree: "en" with a Polish speaker would give "pl", so "en" can
  // only come from the account.
  it.each([
    ['the account language wins over the native language', 'en', 'pl', 'en', 'en'],
    ['the account language wins over the locale', 'pl', 'pl', 'en', 'en'],
    ['an empty account language falls back to the native-language rule', 'en', 'pl', '', 'pl'],
    ['a Polish speaker seeing English gets Polish', 'en', 'pl', undefined, 'pl'],
    ['anyone else seeing Polish gets English', 'pl', 'de', undefined, 'en'],
    ['a Polish speaker seeing Polish keeps it', 'pl', 'pl', undefined, 'pl'],
    ['anyone else seeing English keeps it', 'en', 'de', undefined, 'en'],
  ])('%s', (_case, locale, native, appLanguage, expected) => {
    // Undefined in the table means no settings object at all, while an empty text gives an object
    // with an empty `app_language`; both must reach the native-language rule.
    const user = serverUser({
      native_language: native,
      mobile_settings:
        appLanguage === undefined ? null : ({ app_language: appLanguage } as ServerMobileSettings),
    });
    expect(localeForUser(locale, user)).toBe(expected);
  });
});

describe('userRecordFromServer', () => {
  it('fills a user without mobile settings with the defaults and the locale', () => {
    // With no settings, `appLanguage` can only come from the "pl" passed in. Strict equality also
    // proves that `details` is absent rather than undefined.
    expect(userRecordFromServer(serverUser(), 'pl')).toStrictEqual({
      apps: { extension: true, mobile: true },
      nativeLanguage: 'pl',
      email: 'ola@example.com',
      weeklyGoal: 7,
      languagesToLearn: ['de', 'es'],
      mobileSettings: {
        appLanguage: 'pl',
        nativeToForeign: true,
        notificationsAllowed: true,
        rejectionReasons: [],
        mailAboutExtensionSent: false,
        entryPackageLevel: null,
        mailAboutInterview: null,
      },
    });
  });

  it('takes the settings the backend has: null switches read as on, an unanswered offer stays null', () => {
    const user = serverUser({
      apps: null,
      details: { motivation: ['other'] },
      mobile_settings: {
        app_language: 'en',
        native_to_foreign: false,
        notifications_allowed: null,
        rejection_reasons: ['notNeeded'],
        mail_about_extension_sent: true,
        entry_package_level: ['pl_en_a1_a2'],
        mail_about_interview: null,
      },
    });
    // The locale passed in is "pl" while the account says "en", so the "en" below shows the
    // account winning. `native_to_foreign: false` survives because the default replaces just null
    // or undefined.
    const record = userRecordFromServer(user, 'pl');
    expect(record.mobileSettings).toStrictEqual({
      appLanguage: 'en',
      nativeToForeign: false,
      notificationsAllowed: true,
      rejectionReasons: ['notNeeded'],
      mailAboutExtensionSent: true,
      entryPackageLevel: ['pl_en_a1_a2'],
      mailAboutInterview: null,
    });
    // Tested with `in`, since reading the field gives undefined both when the key is missing and
    // when it holds undefined. `apps` was null, and `details` is not copied even though this user
    // has it.
    expect('apps' in record).toBe(false);
    expect('details' in record).toBe(false);
  });

  // False and null must stay apart: false is a refusal, null an offer still open. A field the
  // backend left out counts as open too.
  it.each([
    [true, true],
    [false, false],
    [null, null],
    [undefined, null],
  ])('mail_about_interview %p gives %p', (sent, expected) => {
    const record = userRecordFromServer(
      serverUser({ mobile_settings: { mail_about_interview: sent } as ServerMobileSettings }),
      'en',
    );
    expect(record.mobileSettings?.mailAboutInterview).toBe(expected);
  });
});

describe('pickLearningLanguage', () => {
  // Columns: languages to learn, language selected now, stored value, expected. With ["de", "es"]
  // learned, a stored "en" is passed over and the selected "es" taken; if that is not learned
  // either, the first entry "de" is the answer.
  it.each([
    ['a stored language still learned wins over the cell', ['de', 'es'], 'de', 'es', 'es'],
    ['a stored language no longer learned gives way to the cell', ['de', 'es'], 'es', 'en', 'es'],
    ['neither learned: the first language to learn', ['de', 'es'], 'en', 'en', 'de'],
    ['nothing stored, nothing selected', ['de', 'es'], null, null, 'de'],
    ['an empty stored value is ignored', ['de', 'es'], 'es', '', 'es'],
    ['a stored value that is not a language key is ignored', ['de', 'es'], 'es', 42, 'es'],
    ['no languages to learn', [], 'de', 'de', null],
    ['languages to learn unknown', null, 'de', 'de', null],
  ])('%s', (_case, learning, selected, stored, expected) => {
    expect(pickLearningLanguage(learning, selected, stored)).toBe(expected);
  });
});

describe('parseUserRecord', () => {
  // As the entries are not all arrays, Jest passes each one as a single argument, so the last case
  // receives the list itself, not the text inside it.
  it.each([null, 'text', 3, ['a']])('keeps the defaults for %p', (stored) => {
    expect(parseUserRecord(stored)).toBeNull();
  });

  it('keeps a partial record as it is and drops fields of the wrong type', () => {
    // Missing fields are not filled in from the defaults.
    expect(parseUserRecord({ email: 'a@b.c' })).toStrictEqual({ email: 'a@b.c' });
    // One bad entry drops the whole language list, and `apps` goes because its `mobile` is missing
    // rather than null. Settings are checked one by one, so "yes" costs just `nativeToForeign`,
    // while a null `notificationsAllowed` is a valid value and stays.
    expect(
      parseUserRecord({
        email: 5,
        nativeLanguage: 'pl',
        languagesToLearn: ['de', 3],
        weeklyGoal: '3',
        apps: { extension: true },
        details: { motivation: ['other'] },
        mobileSettings: { appLanguage: 'pl', nativeToForeign: 'yes', notificationsAllowed: null },
        unknown: true,
      }),
    ).toStrictEqual({
      nativeLanguage: 'pl',
      details: { motivation: ['other'] },
      mobileSettings: { appLanguage: 'pl', notificationsAllowed: null },
    });
  });
});

it.each<[string, object | null, boolean]>([
  [
    'native language and languages to learn',
    { native_language: 'pl', learning_languages: ['en'] },
    true,
  ],
  ['an empty list of languages to learn', { native_language: 'pl', learning_languages: [] }, true],
  ['no native language', { native_language: null, learning_languages: ['en'] }, false],
  ['an empty native language', { native_language: '', learning_languages: ['en'] }, false],
  ['no languages to learn', { native_language: 'pl', learning_languages: null }, false],
  ['no user data', null, false],
])('a profile with %s is complete: %s', (_case, user, complete) => {
  // The cast lets the loosely typed rows, null included, through to a parameter that expects user
  // fields.
  expect(isProfileComplete(user as never)).toBe(complete);
});
