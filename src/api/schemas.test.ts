/*
 * Feeds sample backend answers to the three checks and pins down which ones are accepted, how they
 * read afterwards, and which ones come back as null. A valid base record is declared for the
 * settings, the user, the card and the week, and most rows spread a small change over one of them,
 * so that change decides the outcome. The accepting tables compare the parsed value, because
 * parsing also fills gaps with null; the refusing tables expect null, never an exception.
 */
import { checkActivity, checkCardList, checkUser } from './schemas';

/**
 * Spreads here are shallow: a row that changes `mobile_settings` replaces the whole nested object,
 * so rows start from `...settings` to keep the other fields valid.
 */
const settings = {
  app_language: 'pl',
  native_to_foreign: null,
  notifications_allowed: true,
  rejection_reasons: [],
  mail_about_extension_sent: false,
  entry_package_level: null,
  mail_about_interview: null,
};

/**
 * Only `id` and `email` must be present and non-null; the remaining fields may be null or left
 * out, which is why rows can blank them one by one or all together.
 */
const user = {
  id: 7,
  email: 'ola@example.com',
  native_language: 'pl',
  learning_languages: ['en'],
  weekly_goal: 3,
  apps: { extension: false, mobile: true },
  mobile_settings: settings,
  inserted_at: '2026-01-01T00:00:00Z',
};

/** Settings of which the backend said nothing: every part null. */
const noSettings = {
  app_language: null,
  native_to_foreign: null,
  notifications_allowed: null,
  rejection_reasons: null,
  mail_about_extension_sent: null,
  entry_package_level: null,
  mail_about_interview: null,
};

/**
 * The null `example` lets this card double as the expected result for a card sent without one,
 * since a missing example reads as null. Level 2 lies inside the accepted range of 0 to 6.
 */
const card = {
  id: 1,
  original_word: 'kot',
  translated_word: 'cat',
  source: 'pl',
  target: 'en',
  example: null,
  knowledge_level: 2,
};

describe('the user', () => {
  // One row per shape the user record may take: what the backend sends, and what the app reads.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a whole user', user, user],
    [
      'only an id and an e-mail',
      {
        native_language: undefined,
        learning_languages: undefined,
        weekly_goal: undefined,
        apps: undefined,
        mobile_settings: undefined,
        inserted_at: undefined,
      },
      {
        native_language: null,
        learning_languages: null,
        weekly_goal: null,
        apps: null,
        mobile_settings: null,
        inserted_at: null,
      },
    ],
    [
      'every part null',
      {
        native_language: null,
        learning_languages: null,
        weekly_goal: null,
        apps: null,
        mobile_settings: null,
        inserted_at: null,
      },
      {
        native_language: null,
        learning_languages: null,
        weekly_goal: null,
        apps: null,
        mobile_settings: null,
        inserted_at: null,
      },
    ],
    ['no languages to learn yet', { learning_languages: [] }, { learning_languages: [] }],
    [
      'apps without extension',
      { apps: { mobile: true } },
      { apps: { extension: null, mobile: true } },
    ],
    [
      'apps without mobile',
      { apps: { extension: false } },
      { apps: { extension: false, mobile: null } },
    ],
    [
      'apps with null booleans',
      { apps: { extension: null, mobile: null } },
      { apps: { extension: null, mobile: null } },
    ],
    ['empty apps', { apps: {} }, { apps: { extension: null, mobile: null } }],
    ['empty settings', { mobile_settings: {} }, { mobile_settings: noSettings }],
    [
      'settings with every part null',
      { mobile_settings: noSettings },
      { mobile_settings: noSettings },
    ],
    [
      'an empty package text (no package chosen)',
      { mobile_settings: { ...settings, entry_package_level: '' } },
      { mobile_settings: { ...settings, entry_package_level: null } },
    ],
    [
      'an empty package list (the offer declined)',
      { mobile_settings: { ...settings, entry_package_level: [] } },
      { mobile_settings: { ...settings, entry_package_level: [] } },
    ],
    [
      'package codes',
      { mobile_settings: { ...settings, entry_package_level: ['pl_en_a1_a2'] } },
      { mobile_settings: { ...settings, entry_package_level: ['pl_en_a1_a2'] } },
    ],
    [
      'answered offers',
      { mobile_settings: { ...settings, mail_about_interview: false, native_to_foreign: true } },
      { mobile_settings: { ...settings, mail_about_interview: false, native_to_foreign: true } },
    ],
    [
      'fields the app does not know, anywhere',
      {
        plan: { tier: 'free' },
        apps: { extension: true, mobile: true, desktop: 'beta' },
        mobile_settings: { ...settings, theme: 7 },
      },
      { plan: { tier: 'free' }, apps: { extension: true, mobile: true, desktop: 'beta' } },
    ],
  ])('%s passes', (_case, change, read) => {
    // An `undefined` in a row overrides the base value and so stands for a field left out. The
    // expectation is a subset match: `plan` and `desktop` are listed in `read` and must survive
    // parsing, while the extra `theme` is not listed and goes unasserted. A refused user fails
    // too, as null matches no object.
    expect(checkUser({ ...user, ...change })).toMatchObject({ ...user, ...read });
  });

  it('the user who was locked out: apps with only "mobile" is read, not refused', () => {
    // `toEqual` compares the whole `apps` object, so an extra key with a value would fail here,
    // unlike in the table above. With `?.`, a refused user shows up as a failed comparison instead
    // of a TypeError.
    expect(checkUser({ ...user, apps: { mobile: true } })?.apps).toEqual({
      extension: null,
      mobile: true,
    });
  });

  // Leniency covers absent and null parts, not wrong types, and nothing is coerced: the goal '7'
  // is not turned into 7. One bad nested value refuses the whole user. The empty list as settings
  // needs the explicit array test in `record`: all settings fields may be missing, so a list would
  // otherwise pass as an object with none of them.
  it.each<[string, Record<string, unknown>]>([
    ['an e-mail that is a number', { email: 5 }],
    ['no e-mail', { email: undefined }],
    ['no id', { id: undefined }],
    ['a weekly goal as text', { weekly_goal: '7' }],
    ['languages to learn that are not texts', { learning_languages: [{ x: 1 }, null] }],
    ['a native language that is a list', { native_language: ['pl'] }],
    ['apps with a boolean as text', { apps: { extension: 'yes', mobile: true } }],
    ['apps that are a boolean', { apps: true }],
    [
      'rejection reasons as one text',
      { mobile_settings: { ...settings, rejection_reasons: 'abc' } },
    ],
    ['a package code as one text', { mobile_settings: { ...settings, entry_package_level: 'pl' } }],
    [
      'an interview answer as text',
      { mobile_settings: { ...settings, mail_about_interview: 'no' } },
    ],
    ['settings that are a list', { mobile_settings: [] }],
    ['a creation time that is a number', { inserted_at: 1767225600 }],
  ])('with %s does not fit', (_case, change) => {
    expect(checkUser({ ...user, ...change })).toBeNull();
  });

  // Since not every entry is a list, Jest hands each one over as a single argument, so `[user]`
  // arrives as a list holding a valid user. If all entries were lists, Jest would spread them into
  // arguments instead.
  it.each([null, 'text', [user], 42])(
    'an answer %p that is not a record does not fit',
    (answer) => {
      expect(checkUser(answer)).toBeNull();
    },
  );
});

describe('the card lists', () => {
  // A single unfit card refuses the whole list; the good cards beside it are not returned. The
  // last two rows hold a valid card in the wrong place, once directly under `data` and once
  // without the `data` wrapper.
  it.each<[string, unknown]>([
    ['a level above 6', { data: [{ ...card, knowledge_level: 7 }] }],
    ['a level as text', { data: [{ ...card, knowledge_level: '2' }] }],
    ['a word that is a number', { data: [{ ...card, original_word: 3 }] }],
    ['a null among the cards', { data: [card, null] }],
    ['no list under data', { data: card }],
    ['a bare list', [card]],
  ])('with %s do not fit', (_case, answer) => {
    expect(checkCardList(answer)).toBeNull();
  });

  // The third column is the bare list of cards, because `checkCardList` unwraps `data`; siblings
  // such as `page` are therefore not part of its result. An empty list stays an empty list,
  // distinct from the null of a refusal.
  it.each<[string, unknown, unknown[]]>([
    ['an empty list', { data: [] }, []],
    [
      'a card with an example',
      { data: [{ ...card, example: 'a cat' }] },
      [{ ...card, example: 'a cat' }],
    ],
    ['a card with a null example', { data: [card] }, [card]],
    ['a card without an example', { data: [{ ...card, example: undefined }] }, [card]],
    ['fields the app does not know', { data: [{ ...card, stars: 2 }], page: 1 }, [card]],
  ])('%s passes', (_case, answer, read) => {
    // Lists must agree in length, but each card is matched as a subset, so `stars` may remain on
    // the parsed card without failing the row.
    expect(checkCardList(answer)).toMatchObject(read);
  });
});

describe('the activity', () => {
  // The numeric keys become the strings '0' to '6' that the schema names. The streak is left out
  // on purpose of the base, being the one field that may be absent.
  const week = {
    0: true,
    1: false,
    2: false,
    3: true,
    4: false,
    5: false,
    6: false,
    weekly_goal: 3,
  };

  // Days have no null fallback, so a missing day 6 refuses the week, whereas a missing part of a
  // user would read as null. An absent streak is accepted, but one that is present must be a
  // number.
  it.each<[string, unknown]>([
    ['a day as text', { ...week, 3: 'yes' }],
    ['a day missing', { ...week, 6: undefined }],
    ['a goal as text', { ...week, weekly_goal: '3' }],
    ['a streak as text', { ...week, weekly_streak: '2' }],
  ])('with %s does not fit', (_case, answer) => {
    expect(checkActivity(answer)).toBeNull();
  });

  it.each<[string, unknown]>([
    ['a week without its streak', week],
    ['a week with its streak', { ...week, weekly_streak: 2 }],
    ['a week with fields the app does not know', { ...week, weekly_days: [1, 2] }],
  ])('%s passes', (_case, answer) => {
    // Each row is compared with the base week only, which shows that a streak or an unknown field
    // does not disturb the days and the goal; the values of those extras are not asserted.
    expect(checkActivity(answer)).toMatchObject(week);
  });
});
