/*
 * Checks the choice tables, the weekly-goal lookup and the carousel's page calculation as plain
 * functions, without rendering a screen.
 */
import { setLocale } from '../../i18n/i18n';
import { pageAt } from './OnboardingFeatures';
import {
  onboardingFeatures,
  sortedAndTranslatedWeeklyGoal,
  translatedLanguageLevels,
  translatedMotivationGoals,
  weeklyGoalChoice,
} from './choices';

// The locale outlives a test, so the switch to Polish below would otherwise leak into later ones.
afterEach(() => setLocale('en'));

it('the tables keep their order and take the texts of the current locale', () => {
  expect(onboardingFeatures.map((card) => card.key)).toEqual([
    'extension',
    'learning',
    'dashboard',
    'profile',
  ]);
  expect(sortedAndTranslatedWeeklyGoal().map((row) => [row.key, row.name])).toEqual([
    [7, 'Everyday'],
    [3, 'Three times a week'],
    [1, 'Once a week'],
  ]);
  expect(translatedLanguageLevels().map((row) => row.key)).toEqual(['a1_a2', 'b1_b2', 'c1_c2']);
  expect(translatedMotivationGoals()[0]).toMatchObject({
    key: 'career_improvement',
    name: 'Career and better earnings',
  });
  // Reading the same table again after the switch shows that texts are looked up per call, not
  // fixed at import.
  setLocale('pl');
  expect(sortedAndTranslatedWeeklyGoal()[0]?.name).not.toBe('Everyday');
});

// 5 is a number the table does not hold, so it reads as undefined, just like no goal.
it.each([
  [3, 'weeklyGoalScreen.threeTimesPerWeek'],
  [5, undefined],
  [undefined, undefined],
])('the weekly goal %s reads %s', (goal, message) => {
  expect(weeklyGoalChoice(goal)?.message).toBe(message);
});

it.each([
  [0, 0],
  [150, 0],
  [200, 1],
  [390, 1],
  [3 * 390 + 100, 3],
  [-40, 0],
])('a carousel scrolled to %i shows card %i', (offset, page) => {
  // With 390 per page, 150 is 0.38 of a page and rounds down, while 200 is 0.51 and rounds up.
  expect(pageAt(offset, 390, 4)).toBe(page);
});
