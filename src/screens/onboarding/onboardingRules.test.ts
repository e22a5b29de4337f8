/*
 * Checks the onboarding rules as plain functions, without rendering a screen or calling a backend.
 * The cases follow the answers through the questions: toggling keys, merging the free text,
 * setting levels, building the final record, and finding the question to resume at. Expected lists
 * are compared in order, because the rules promise where an entry ends up. Tables cover the small
 * variations, and single tests cover results built in several steps.
 */
import type { ServerUser } from '../../api/types';
import {
  detailsWithLevels,
  detailsWithoutLevels,
  initialLevels,
  localeAfterOnboarding,
  onboardedUserRecord,
  otherMotivationText,
  pressLevel,
  questionsReached,
  progressShare,
  toggleChoice,
  withOtherMotivation,
} from './onboardingRules';

describe('toggling a choice', () => {
  // Order matters here: a new key goes to the end, and removing 'de' from the middle leaves 'es'
  // and 'fr' in their places.
  it.each([
    [[], 'es', ['es']],
    [['es'], 'de', ['es', 'de']],
    [['es', 'de'], 'es', ['de']],
    [['es', 'de', 'fr'], 'de', ['es', 'fr']],
  ])('%j pressed %s gives %j', (chosen, key, expected) => {
    expect(toggleChoice(chosen, key)).toEqual(expected);
  });
});

describe('the free-text motivation', () => {
  // At most one own entry survives. In the replacing case 'other - old' is filtered out first,
  // leaving ['career_change'], and 'other - new' is then appended, so the entry moves from the
  // front to the end. An empty text stops after the filtering.
  it.each([
    ['alone', [], 'travel', ['other - travel']],
    ['after goals', ['learning_hobby'], 'travel', ['learning_hobby', 'other - travel']],
    [
      'replacing an earlier text at the end',
      ['other - old', 'career_change'],
      'new',
      ['career_change', 'other - new'],
    ],
    ['cleared again', ['career_change', 'other - old'], '', ['career_change']],
    ['cleared with nothing else', ['other - old'], '', []],
  ])('%s', (_, chosen, text, expected) => {
    expect(withOtherMotivation(chosen, text)).toEqual(expected);
  });
});

describe('levels', () => {
  // Shared by the tests below, which works because `pressLevel` returns a new array and leaves its
  // input unchanged.
  const start = initialLevels(['en', 'de', 'es']);

  it('a press sets a level, a second press of the same level clears it, another level replaces it', () => {
    const once = pressLevel(start, 'de', 'b1_b2');
    expect(once).toEqual([
      { language: 'en', level: null },
      { language: 'de', level: 'b1_b2' },
      { language: 'es', level: null },
    ]);
    // Both presses start from `once`, so they are independent of each other. Index 1 is 'de'
    // because the pairs keep the order of the languages.
    expect(pressLevel(once, 'de', 'b1_b2')[1]).toEqual({ language: 'de', level: null });
    expect(pressLevel(once, 'de', 'c1_c2')[1]).toEqual({ language: 'de', level: 'c1_c2' });
  });

  it('levels for two of three languages add two fields and keep the motivation', () => {
    // 'de' stays at null and therefore gets no field at all, rather than a field holding null.
    const pairs = pressLevel(pressLevel(start, 'en', 'a1_a2'), 'es', 'c1_c2');
    expect(detailsWithLevels({ motivation: ['learning_hobby'] }, pairs)).toEqual({
      motivation: ['learning_hobby'],
      language_level_en: 'a1_a2',
      language_level_es: 'c1_c2',
    });
  });

  // Without a motivation the result is null, not an empty object; `finishOnboarding` sends details
  // only when the record has some.
  it.each([
    [
      'keeps only the motivation',
      { motivation: ['x'], language_level_en: 'a1_a2' },
      { motivation: ['x'] },
    ],
    ['is null without a motivation', { language_level_en: 'a1_a2' }, null],
    ['is null without answers', null, null],
  ])('skipping %s', (_, details, expected) => {
    expect(detailsWithoutLevels(details)).toEqual(expected);
  });
});

it.each([
  [1, 0.2],
  [2, 0.4],
  [3, 0.6],
  [4, 0.8],
])('step %i fills %d of the progress bar', (step, share) => {
  // Compared with a tolerance because the share is a floating-point product: 3 * 0.2 gives
  // 0.6000000000000001.
  expect(progressShare(step)).toBeCloseTo(share);
});

// Only a mismatch around Polish changes the locale. 'pl' with native 'de' falls back to 'en',
// while 'de' without a native language stays 'de'.
it.each([
  ['en', 'pl', 'pl'],
  ['pl', 'de', 'en'],
  ['pl', 'pl', 'pl'],
  ['en', 'de', 'en'],
  ['de', null, 'de'],
])('locale %s with native language %s ends as %s', (locale, native, expected) => {
  expect(localeAfterOnboarding(locale, native)).toBe(expected);
});

describe('the record after the last step', () => {
  const answer = {
    id: 7,
    email: 'a@example.com',
    native_language: 'pl',
    learning_languages: ['en', 'de'],
    weekly_goal: 7,
    apps: null,
    mobile_settings: null,
    inserted_at: '2026-01-01T00:00:00Z',
  } as ServerUser;

  it('takes the stored answers, keeps the onboarding answers and leaves unasked questions out', () => {
    // The current record has no languages or weekly goal, so those in the result can come only
    // from `answer`, while the motivation can come only from the current record.
    const record = onboardedUserRecord(
      { email: 'a@example.com', nativeLanguage: 'pl', details: { motivation: ['x'] } },
      answer,
      'pl',
      false,
    );
    expect(record).toEqual({
      email: 'a@example.com',
      apps: { mobile: true, extension: false },
      nativeLanguage: 'pl',
      languagesToLearn: ['en', 'de'],
      weeklyGoal: 7,
      details: { motivation: ['x'] },
      mobileSettings: {
        appLanguage: 'pl',
        nativeToForeign: true,
        notificationsAllowed: false,
        rejectionReasons: [],
        mailAboutExtensionSent: false,
      },
    });
    // `toEqual` treats a key holding undefined like a missing one, so the absence of these two
    // keys needs its own check.
    expect(record.mobileSettings).not.toHaveProperty('entryPackageLevel');
    expect(record.mobileSettings).not.toHaveProperty('mailAboutInterview');
  });
});

describe('questionsReached', () => {
  // Spelled out instead of taken from `FIRST_RUN_QUESTIONS`, so that reordering the constant makes
  // these cases fail.
  const [native, learning, motivation, level, goal] = [
    'OnboardingNativeLanguage',
    'OnboardingLanguagesToLearn',
    'OnboardingMotivation',
    'OnboardingLanguageLevel',
    'OnboardingWeeklyGoal',
  ];
  // The first gap decides, whatever is answered after it. A level without a motivation gives true,
  // true, false, true: the gap is at index 2, so three questions are returned. With no gap all
  // five are.
  it.each<[string, Parameters<typeof questionsReached>[0], string[]]>([
    ['no record', null, [native]],
    ['only the e-mail', { email: 'ola@example.com' }, [native]],
    ['an empty native language', { nativeLanguage: '' }, [native]],
    ['the native language', { nativeLanguage: 'de' }, [native, learning]],
    [
      'no language to learn yet',
      { nativeLanguage: 'de', languagesToLearn: [] },
      [native, learning],
    ],
    [
      'the languages to learn',
      { nativeLanguage: 'de', languagesToLearn: ['en'] },
      [native, learning, motivation],
    ],
    [
      'the motivation',
      { nativeLanguage: 'de', languagesToLearn: ['en'], details: { motivation: ['travel'] } },
      [native, learning, motivation, level],
    ],
    [
      'a level',
      {
        nativeLanguage: 'de',
        languagesToLearn: ['en'],
        details: { motivation: ['travel'], language_level_en: 'a1' },
      },
      [native, learning, motivation, level, goal],
    ],
    [
      'a level without a motivation',
      { nativeLanguage: 'de', languagesToLearn: ['en'], details: { language_level_en: 'a1' } },
      [native, learning, motivation],
    ],
  ])('%s → %j', (_case, user, expected) => {
    expect(questionsReached(user)).toEqual(expected);
  });
});

describe('answers shown again', () => {
  it('marks the stored levels, none for a language without one', () => {
    expect(initialLevels(['en', 'fr'], { motivation: ['x'], language_level_fr: 'b1_b2' })).toEqual([
      { language: 'en', level: null },
      { language: 'fr', level: 'b1_b2' },
    ]);
  });

  // Only an entry starting with the prefix counts as the user's own, so plain 'travel' gives ''.
  // For the last case the eight characters of 'other - ' are cut off.
  it.each<[string[] | undefined, string]>([
    [undefined, ''],
    [['travel'], ''],
    [['travel', 'other - my own words'], 'my own words'],
  ])('the own motivation of %j is %j', (motivation, text) => {
    expect(otherMotivationText(motivation)).toBe(text);
  });
});
