/*
 * Feeds the three checks with whole records and with copies that have one thing spoiled. An answer
 * that does not fit must come back as null as a whole, while one that fits comes back with its
 * content, absent fields of the user and absent examples filled with null. The valid user, card
 * and week are the base of the spoiled copies, so they have to keep fitting the schemas; otherwise
 * the rejections would prove nothing.
 */
import { checkActivity, checkCardList, checkUser } from './schemas';

const user = {
  id: 7,
  email: 'ola@example.com',
  native_language: 'pl',
  learning_languages: ['en'],
  weekly_goal: 3,
  apps: { extension: false, mobile: true },
  mobile_settings: {
    app_language: 'pl',
    native_to_foreign: null,
    notifications_allowed: true,
    rejection_reasons: [],
    mail_about_extension_sent: false,
    entry_package_level: null,
    mail_about_interview: null,
  },
  inserted_at: '2026-01-01T00:00:00Z',
};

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
  // Each change replaces a whole top-level field of the valid user. The case about rejection
  // reasons therefore spreads the settings again, so that only that one field is wrong.
  it.each<[string, Record<string, unknown>]>([
    ['an e-mail that is a number', { email: 5 }],
    ['a weekly goal as text', { weekly_goal: '7' }],
    ['languages to learn that are not texts', { learning_languages: [{ x: 1 }, null] }],
    ['no id', { id: undefined }],
    ['apps without their booleans', { apps: { extension: 'yes' } }],
    [
      'rejection reasons as one text',
      { mobile_settings: { ...user.mobile_settings, rejection_reasons: 'abc' } },
    ],
    ['settings that are a list', { mobile_settings: [] }],
  ])('with %s does not fit', (_case, change) => {
    expect(checkUser({ ...user, ...change })).toBeNull();
  });

  it.each([null, 'text', [user], 42])(
    'an answer %p that is not a record does not fit',
    (answer) => {
      expect(checkUser(answer)).toBeNull();
    },
  );

  it('a whole user passes as sent; fields left out are null, as the stored record reads them', () => {
    expect(checkUser(user)).toEqual(user);
    // An absent `inserted_at` is not filled with null, unlike the five fields listed here.
    expect(checkUser({ id: 1, email: 'new@example.com' })).toEqual({
      id: 1,
      email: 'new@example.com',
      native_language: null,
      learning_languages: null,
      weekly_goal: null,
      apps: null,
      mobile_settings: null,
    });
  });

  it('keeps fields it does not know', () => {
    expect(checkUser({ ...user, plan: 'free' })).toMatchObject({ plan: 'free' });
  });
});

describe('the card lists', () => {
  // Levels run from 0 to 6, so 7 is the first one too high. One null among the cards makes the
  // whole list unfit.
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

  it('a list passes; a card without an example has null', () => {
    const { example: _left, ...withoutExample } = card;
    // Only the cards are returned, so `page` is gone. The second card equals the first because its
    // missing example is filled with null.
    expect(checkCardList({ data: [card, withoutExample], page: 1 })).toEqual([card, card]);
    expect(checkCardList({ data: [] })).toEqual([]);
  });
});

describe('the activity', () => {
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

  // All seven days are required, so an undefined one fails. The streak may be absent, but if
  // present it must be a number.
  it.each<[string, unknown]>([
    ['a day as text', { ...week, 3: 'yes' }],
    ['a day missing', { ...week, 6: undefined }],
    ['a goal as text', { ...week, weekly_goal: '3' }],
    ['a streak as text', { ...week, weekly_streak: '2' }],
  ])('with %s does not fit', (_case, answer) => {
    expect(checkActivity(answer)).toBeNull();
  });

  it('a week with or without its streak passes', () => {
    expect(checkActivity(week)).toEqual(week);
    expect(checkActivity({ ...week, weekly_streak: 2 })).toEqual({ ...week, weekly_streak: 2 });
  });
});
