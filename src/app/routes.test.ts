/*
 * Checks that the route table, the screen loaders, the web linking and the focus rules agree with
 * each other. Most cases are generated from the table's own keys, so a new route is covered
 * without a new test here. Each route is followed to its screen and, where it has an address,
 * through a round trip from state to address and back. The last group covers routes that need
 * records in their parameters, which must refuse what an address can carry.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linking } from './linking';
import { routePath } from '../navigation/routePath';
import { routesConsumingHardwareBack, screenFocusEvents } from './navigation/screenFocus';
import { routeEntry, routes, type RouteName } from '../navigation/routes';
import { screenLoaders } from './screenLoaders';

const names = Object.keys(routes) as RouteName[];
const config = linking.config as Parameters<typeof getStateFromPath>[1];

describe('every route of the table', () => {
  it.each(names.filter((name) => name !== 'Main'))(
    '%s sits in the map and has a screen',
    async (name) => {
      expect(routePath(name)).not.toBeNull();
      const entry = routeEntry(name);
      // A route that holds a navigator has no screen of its own, so its check ends with its place
      // in the map.
      if (entry.holds) return;
      const loader = screenLoaders[name as keyof typeof screenLoaders];
      // Loading for real catches a wrong module path or export name: a missing export gives
      // undefined, which fails the next check.
      const screen = typeof loader === 'function' ? await loader() : loader.now();
      expect(typeof screen).toBe('function');
    },
  );

  // Comparing with undefined keeps routes whose path is '', which is a real address.
  it.each(names.filter((name) => routeEntry(name).path !== undefined && !routeEntry(name).holds))(
    '%s has a web address that leads back to it',
    (name) => {
      // The state that shows the route, built from its place in the map, to an address and back.
      const chain = routePath(name)!;
      // Built from the innermost route outwards: a chain of A, B becomes A with a state holding B,
      // and B gets no state key.
      const nested = chain.reduceRight<any>(
        (inner, route) => ({ routes: [{ name: route, ...(inner ? { state: inner } : {}) }] }),
        undefined,
      );
      const path = getPathFromState({ routes: [{ name: 'Main', state: nested }] } as any, config);
      const back = getStateFromPath(path, config) as any;
      // An address that matches nothing leaves `seen` empty, so the test fails on the name instead
      // of throwing.
      let current = back?.routes[0]?.state;
      const seen: string[] = [];
      while (current) {
        // A parsed state may carry no index; its last route is then the focused one.
        const route = current.routes[current.index ?? current.routes.length - 1];
        seen.push(route.name);
        current = route.state;
      }
      expect(seen.at(-1)).toBe(name);
    },
  );
});

it('derives the focus rules from the table', () => {
  expect(screenFocusEvents.Dashboard).toBe('Home Screen');
  expect(screenFocusEvents.LearningSwiper).toBeUndefined();
  // The spread copies the shared collection before sorting, and sorting both sides makes order
  // irrelevant.
  expect([...routesConsumingHardwareBack].sort()).toEqual(
    [
      'Dashboard',
      'LearningSwiper',
      'LearningSwiperSummary',
      'Login',
      'DeleteAccount',
      'ExtensionPopup',
      'EmailSent',
      'ExtensionRejected',
      'RateUs',
      'InterviewInvitation',
    ].sort(),
  );
});

describe('the screens drawn from records', () => {
  const card = {
    id: 1,
    originalWord: 'kot',
    translatedWord: 'cat',
    source: 'pl',
    target: 'en',
    example: null,
    knowledgeLevel: 0,
  };
  // What a route's parameters become once they went through an address: texts only.
  const fromAddress = (params: object) =>
    getStateFromPath(
      `/x?${new URLSearchParams(
        Object.entries(params).map(([name, value]) => [name, String(value)]),
      )}`,
      { screens: { X: 'x' } },
    )?.routes[0]?.params;

  it.each<[RouteName, object, boolean]>([
    ['FlashcardModification', { flashcard: card }, true],
    [
      'FlashcardModification',
      { translation: { originalWord: 'kot', translatedWord: 'cat' } },
      true,
    ],
    ['FlashcardModification', { flashcardForDifferentLanguage: true }, true],
    ['FlashcardModification', { flashcardForDifferentLanguage: 'true' }, false],
    ['FlashcardModification', { flashcard: '[object Object]' }, false],
    ['TranslationModification', { translation: card }, true],
    ['TranslationModification', {}, false],
    ['SuggestionModification', { suggestion: card }, true],
    ['SuggestionModification', { suggestion: null }, false],
    ['LearningOptions', { flashcardsToLearn: [card] }, true],
    ['LearningOptions', { flashcardsToLearn: [] }, false],
    ['LearningSwiper', { flashcardsToLearn: [card], learningOption: 'mixed' }, true],
    ['LearningSwiper', { learningOption: 'mixed' }, false],
    ['LearningSwiperSummary', { flashcardsToLearn: [card] }, true],
    ['LearningSwiperSummary', { flashcardsToLearn: '[object Object]' }, false],
  ])('%s with %j: drawn %s', (name, params, drawn) => {
    // An entry without `drawnFrom` gives undefined, which equals neither true nor false, so these
    // rows also require the function to exist.
    expect(routeEntry(name).drawnFrom?.(params)).toBe(drawn);
  });

  it.each<RouteName>([
    'FlashcardModification',
    'TranslationModification',
    'SuggestionModification',
    'LearningOptions',
    'LearningSwiper',
    'LearningSwiperSummary',
  ])('%s is not drawn from the parameters an address brings back', (name) => {
    // One object carries every parameter name the six routes use. Through an address, both the
    // card and the list holding it become the text '[object Object]'.
    const given = {
      flashcard: card,
      translation: card,
      suggestion: card,
      flashcardsToLearn: [card],
    };
    expect(routeEntry(name).drawnFrom?.(fromAddress(given))).toBe(false);
    expect(routeEntry(name).drawnFrom?.(undefined)).toBe(false);
  });
});
