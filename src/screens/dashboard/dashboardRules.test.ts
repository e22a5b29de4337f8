/*
 * Checks the dashboard's rules as plain functions, with nothing rendered and no real clock. Tables
 * of cases feed the offers, the invitation's due time, the language pair, the suggestions section
 * and its empty text. The user builder gives an account that qualifies for the package offer and
 * is too young for the invitation, so a row overrides just what its case is about.
 */
import type { Flashcard, ServerUser } from '../../api/types';
import {
  emptySuggestionsText,
  invitesToInterview,
  nextSuggestionsForYou,
  offersAfterFocus,
  queryForLearningLanguage,
} from './dashboardRules';

/**
 * 24 × 60 × 60 × 1000 milliseconds. Ages here are exact multiples of it, while the rule adds
 * calendar days; the two agree when no clock change falls in between.
 */
const DAY = 86_400_000;
/**
 * Fixed and handed to the rules as an argument, so the results do not depend on the day the tests
 * run.
 */
const now = new Date('2026-12-23T12:00:00Z');

/**
 * The default settings, an empty object, mean that nothing was answered yet. A null passed in
 * stays null, since a default replaces only undefined, and stands for an account without settings.
 * The fields are spread last, so they win over the defaults, even with a null.
 */
function user(fields: Partial<ServerUser> = {}, settings: object | null = {}): ServerUser {
  return {
    id: 1,
    email: 'a@example.com',
    native_language: 'pl',
    learning_languages: ['en'],
    weekly_goal: 3,
    apps: null,
    mobile_settings: settings as ServerUser['mobile_settings'],
    inserted_at: new Date(now.getTime() - DAY).toISOString(),
    ...fields,
  };
}

// Both offers are checked together because toEqual also compares order: the invitation has to come
// last to stand on top. The 11-day row stores a package list so that only the invitation could
// appear in its result.
describe('the offers after the user is stored', () => {
  const daysOld = (days: number) => new Date(now.getTime() - days * DAY).toISOString();
  it.each([
    ['Polish speaker learning English, no package answer', user(), ['FlashcardFreePackage']],
    ['package list null', user({}, { entry_package_level: null }), ['FlashcardFreePackage']],
    ['package list an empty text', user({}, { entry_package_level: '' }), ['FlashcardFreePackage']],
    ['a stored empty package list is a refusal', user({}, { entry_package_level: [] }), []],
    ['a stored package list', user({}, { entry_package_level: ['en_pl_a1_a2'] }), []],
    ['native English', user({ native_language: 'en', learning_languages: ['de'] }), []],
    ['no language with packages learned', user({ learning_languages: ['it'] }), []],
    ['no settings at all (nor a package offer)', user({}, null), []],
    [
      '13 days old, never answered: both, the invitation last',
      user({ inserted_at: daysOld(13) }),
      ['FlashcardFreePackage', 'InterviewInvitation'],
    ],
    ['13 days old, no settings', user({ inserted_at: daysOld(13) }, null), ['InterviewInvitation']],
    ['11 days old', user({ inserted_at: daysOld(11) }, { entry_package_level: [] }), []],
    [
      '13 days old, refused',
      user({ inserted_at: daysOld(13) }, { entry_package_level: [], mail_about_interview: false }),
      [],
    ],
  ])('%s', (_case, fetched, expected) => {
    expect(offersAfterFocus(fetched, now)).toEqual(expected);
  });
});

describe('the interview invitation', () => {
  // 13 days back is 10 December at 12:00 UTC, due on the 22nd and so already past; 11 days back is
  // due on the 24th, still ahead. Exactly 12 days back is due at the very moment of now, and the
  // rule asks for strictly later, so it is not due yet.
  const daysOld = (days: number) => new Date(now.getTime() - days * DAY).toISOString();
  it.each([
    ['13 days old, never answered', daysOld(13), { mail_about_interview: null }, true],
    ['11 days old, never answered', daysOld(11), { mail_about_interview: null }, false],
    ['13 days old, the answer absent', daysOld(13), {}, true],
    ['13 days old, no settings at all', daysOld(13), null, true],
    ['13 days old, refused', daysOld(13), { mail_about_interview: false }, false],
    ['13 days old, accepted', daysOld(13), { mail_about_interview: true }, false],
    ['exactly 12 days old', daysOld(12), { mail_about_interview: null }, false],
    ['an unreadable creation time', 'yesterday', { mail_about_interview: null }, false],
    // No creation time is no due time (not the clock's zero, which would make every such account due).
    ['no creation time', null, { mail_about_interview: null }, false],
  ])('%s → %s', (_case, insertedAt, settings, due) => {
    expect(invitesToInterview(user({ inserted_at: insertedAt }, settings), now)).toBe(due);
  });
});

// Both rows choose 'de' for a native 'pl'. The rule looks at the target first: pl to en becomes pl
// to de. In en to pl the target is native, so the source gives way and the pair becomes de to pl.
describe('choosing the learning language', () => {
  it.each([
    ['target is foreign', { word: 'dom', sourceLanguage: 'pl', targetLanguage: 'en' }, 'pl', 'de'],
    ['source is foreign', { word: 'dom', sourceLanguage: 'en', targetLanguage: 'pl' }, 'de', 'pl'],
  ])('replaces the side that is not native, word emptied (%s)', (_case, query, src, tgt) => {
    expect(queryForLearningLanguage(query, 'de', 'pl')).toEqual({
      word: '',
      sourceLanguage: src,
      targetLanguage: tgt,
    });
  });
});

describe('the suggestions section', () => {
  // The id is the word's length, so all one-letter cards share the id 1; the section's
  // expectations tell cards apart by their translated word instead.
  const s = (word: string): Flashcard => ({
    id: word.length,
    originalWord: `${word}-pl`,
    translatedWord: word,
    source: 'pl',
    target: 'en',
    example: null,
    knowledgeLevel: 0,
  });
  const five = ['a', 'b', 'c', 'd', 'e'].map(s);
  const words = (list: readonly Flashcard[]) => list.map((x) => x.translatedWord);

  // In the second row the section holds two of four suggestions: 4 > 2 and 2 < 3, so it takes the
  // first three, a, c, d. With one of two accepted, 1 > 1 fails and b stays. Null keeps the
  // section, whereas an empty list clears it.
  it.each([
    ['five arrive: the first three', five, [], ['a', 'b', 'c']],
    [
      'the second accepted: refilled from the list',
      [five[0]!, five[2]!, five[3]!, five[4]!],
      [five[0]!, five[2]!],
      ['a', 'c', 'd'],
    ],
    ['two arrive: both', five.slice(0, 2), [], ['a', 'b']],
    ['one of two accepted: one stays', [five[1]!], [five[1]!], ['b']],
    ['the list known to be empty: empty', [], [five[1]!], []],
    ['not loaded: unchanged', null, [five[1]!], ['b']],
    [
      'a reload does not replace a full section',
      ['x', 'y', 'z', 'w'].map(s),
      five.slice(0, 3),
      ['a', 'b', 'c'],
    ],
  ])('%s', (_case, suggested, section, expected) => {
    expect(words(nextSuggestionsForYou(suggested, section))).toEqual(expected);
  });

  // The rows follow the order of precedence: the offered extension first, then a collection with
  // cards, and last the general text, which an empty and a null collection share.
  it.each([
    [true, [], 'extension.extensionDescription'],
    [false, [s('a')], 'error.refreshSuggestions'],
    [false, [], 'suggestions.emptyState'],
    [false, null, 'suggestions.emptyState'],
  ])('empty section, extension offered %s', (offered, collection, text) => {
    expect(emptySuggestionsText(offered, collection)).toBe(text);
  });
});
