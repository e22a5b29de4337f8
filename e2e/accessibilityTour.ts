// The axe tour of the browser build's screens, in English and Polish, for one palette: the signed-out
// screens, the first-run questions, the dashboard, the lists, the editors, the translator, the profile,
// the settings, the promotions and the word packages, and a learning session's card faces before and
// after their verdict with its summary. Each audited screen also shows the interface language as the
// page's lang, its title as the tab's title and at most one main heading. Any critical or serious finding
// fails, and so do missing landmarks and empty headings; colour contrast fails only in the high-contrast
// palette (the default colours are the brand's) and is reported otherwise. The tables land in e2e/artifacts/axe-<palette>-<language>.md.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, it } from 'node:test';

import type { Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { pl } from '../src/i18n/pl';
import { typeInto } from './accountPages';
import { AxeLog, blocking, describeFindings, table, untilAxNode, writeReport } from './axe';
import { withExtension } from './collectionSeed';
import {
  openAddress,
  screenshot,
  settle,
  shown,
  visible,
  type BrowserSuite,
  type PageOptions,
} from './fixture';
import { answerCard, backendCards, seedLearner, type SeededCard } from './learningHelpers';

/**
 * The value picks the catalogue, the locale and the seeded words, and ends up in the report and
 * screenshot names. A further language makes the compiler ask for an entry in WORDS, but
 * catalogueOf and pageOptions would fall back to English for it, and the loop in axeTour lists its
 * own languages.
 */
export type Language = 'en' | 'pl';
/**
 * 'more' does three things in the tour: the page is emulated with more contrast, contrast findings
 * become blocking, and screenshots are taken.
 */
export type Palette = 'default' | 'more';

/** The catalogue of the interface language. */
export const catalogueOf = (language: Language) => (language === 'pl' ? pl : en);

/**
 * Each pair is the word in the native language, then its English side. The learning session
 * answers exactly two cards, so keep two pairs; the order matters too, since the signed-in tour
 * gives the first pair a knowledge level of 3 and the second 0.
 */
const WORDS: Record<Language, { native: string; cards: [string, string][] }> = {
  // The interface follows the native language: Polish for "pl", English otherwise.
  en: {
    native: 'de',
    cards: [
      ['Haus', 'house'],
      ['gehen', 'to go'],
    ],
  },
  pl: {
    native: 'pl',
    cards: [
      ['dom', 'house'],
      ['iść', 'to go'],
    ],
  },
};

/** The title key of each route of the route table: its header title, else its own title ('' for neither). */
function headerKeys(): Map<string, string | undefined> {
  // The table is read as source text, not imported, so the patterns below depend on how that file
  // is laid out. Moving the file makes this read throw while the module loads, before a single
  // test is registered.
  const routeTable = readFileSync(
    path.join(__dirname, '..', 'src', 'navigation', 'routes.ts'),
    'utf8',
  );
  const keys = new Map<string, string | undefined>();
  // An entry must be indented by exactly two spaces, and its body ends at the first closing brace
  // that ends a line, with or without a comma. A nested object closed at a line end before the
  // header or title would cut the body short, and the key after it would be missed.
  for (const [, name, body] of routeTable.matchAll(/^ {2}(\w+): \{([\s\S]*?)\},?$/gm)) {
    // The header wins when both are present. The word boundary keeps a property such as "subtitle"
    // from passing for the title, and only single-quoted literals are recognised. A route with
    // neither is stored with undefined.
    keys.set(name!, /header: '([^']+)'/.exec(body!)?.[1] ?? /\btitle: '([^']+)'/.exec(body!)?.[1]);
  }
  return keys;
}

/**
 * Built once at load and only read afterwards, so the tests share it.
 */
const HEADER_KEYS = headerKeys();

/** The browser tab's title a route should show: its header title or title, else "Lexaro". */
function expectedTitle(route: string, language: Language): string {
  // A route absent from the table and one without a title key both give undefined here and take
  // the same fallback, so a misspelt route name shows up as a wrong expected title, not as a
  // lookup error.
  const key = HEADER_KEYS.get(route);
  if (!key) return 'Lexaro';
  // A key has the form "section.member", and a third part would be dropped. The cast below
  // switches off the catalogue's own types: an unknown section throws, while an unknown member
  // returns undefined, which no tab title equals, so the wait in logFor would time out.
  const [section, member] = key.split('.') as [string, string];
  const catalogue = catalogueOf(language) as unknown as Record<string, Record<string, string>>;
  return catalogue[section]![member]!;
}

/** A page in that palette with the device language set to `language`. */
export function pageOptions(language: Language, palette: Palette): PageOptions {
  // Callers spread this object into the options of a signed-in page or pass it whole to the
  // signed-out ones. The contrast has to be emulated in beforeStart, because setting it on a
  // running page would come after the app has read it.
  return {
    locale: language === 'pl' ? 'pl-PL' : 'en-US',
    // The app reads the system's contrast setting at start.
    beforeStart:
      palette === 'more' ? (page: Page) => page.emulateMedia({ contrast: 'more' }) : undefined,
  };
}

/** Registers the tour's tests for `palette` in both languages (inside a `describe` with the suite). */
export function axeTour(suite: BrowserSuite, palette: Palette): void {
  // Keyed by report name. Four tests run for a language, and each adds its own log, so one report
  // gathers four logs.
  const reports = new Map<string, AxeLog[]>();

  // Runs once the tests of the enclosing describe are over, failed ones included. The map holds
  // the live log objects, so what a test recorded after registering its log is in the table as
  // well.
  after(() => {
    for (const [name, logs] of reports) {
      const findings = logs.flatMap((log) => log.findings);
      const screens = logs.flatMap((log) => log.screens);
      writeReport(name, findings, screens);
      console.log(`axe ${name}: ${screens.length} screens\n${table(findings)}`);
    }
  });

  /** An audit log whose findings go into the report `name`, even when the test stops half-way. */
  function logFor(name: string, language: Language): AxeLog {
    // The page's language is the interface's, and the tab's title the screen's header title.
    const log = new AxeLog(async (page, route) => {
      // The function runs inside the page and cannot see variables from here, so the expected
      // values travel as an argument. It polls until language and title are both right, which
      // allows for a title that is updated shortly after the screen appears, and rejects on
      // timeout.
      await page.waitForFunction(
        ([lang, title]) => document.documentElement.lang === lang && document.title === title,
        [language, expectedTitle(route, language)] as const,
      );
      // One main heading a screen (those of hidden cards and screens beneath do not count).
      const mainHeadings = await page.evaluate(() =>
        [...document.querySelectorAll('h1')]
          .filter(
            (node) =>
              node.getClientRects().length > 0 &&
              node.closest('[inert], [aria-hidden="true"]') === null,
          )
          .map((node) => node.textContent ?? ''),
      );
      // No heading at all passes; two visible ones fail, and the message lists their texts.
      assert.ok(
        mainHeadings.length <= 1,
        `${route}: main headings ${JSON.stringify(mainHeadings)}`,
      );
    });
    // The log is registered before it is handed out, hence before its first check. Registering it
    // in finish instead would lose the findings of a test that throws earlier.
    reports.set(name, [...(reports.get(name) ?? []), log]);
    return log;
  }

  /** Fails on the blocking findings of one test. */
  function finish(log: AxeLog) {
    // Contrast findings in the default palette are left out of the failure here but stay in
    // log.findings, so the report still shows them.
    const found = blocking(log.findings, { contrast: palette === 'more' });
    assert.equal(found.length, 0, `axe:\n${describeFindings(found)}`);
  }

  for (const language of ['en', 'pl'] as const) {
    // For example "more-pl" for the high-contrast palette in Polish. The four tests below pass
    // this same name to logFor, which is what joins their findings.
    const report = `${palette}-${language}`;
    const named = `${language === 'en' ? 'English' : 'Polish'}, ${palette === 'more' ? 'high-contrast' : 'default'} palette`;

    it(`signed-out screens, ${named}`, async () => {
      const log = logFor(report, language);
      const first = await suite.firstLaunch(pageOptions(language, palette));
      await log.check(first.page, 'OnboardingFeatures', 'OnboardingFeatures');
      await first.close();
      const { page } = await suite.signedOut(pageOptions(language, palette));
      await log.check(page, 'Login', 'Login');
      if (palette === 'more') await screenshot(page, `a11y-more-${language}-login`);
      // typeInto also leaves the field, so the audit sees the form after the blur, with the
      // invalid address in place.
      await typeInto(page, 'Inputs.email', 'not-an-address');
      await log.check(page, 'Login', 'Login (invalid)');
      for (const [address, route] of [
        ['/sign-up', 'SignUp'],
        ['/forgot-password', 'ForgotPassword'],
        ['/error', 'ErrorScreen'],
      ] as const) {
        await openAddress(page, address);
        await visible(page, route);
        await log.check(page, route, route);
      }
      // Findings are judged only after the last screen, so one failure lists those of the whole
      // tour. The same holds for the other three tests.
      finish(log);
    });

    it(`the first-run questions, ${named}`, async () => {
      const log = logFor(report, language);
      const { page } = await suite.signedIn({
        ...pageOptions(language, palette),
        account: await suite.account({ nativeLanguage: null }),
        landing: 'OnboardingNativeLanguage',
      });
      const press = (testID: string) => shown(page, testID).click();
      await log.check(page, 'OnboardingNativeLanguage', 'OnboardingNativeLanguage');
      // Pressed with nothing chosen, on purpose: the screen stays and shows its error state, which
      // is audited under the same route with another name.
      await press('OnboardingNativeLanguage.next');
      await log.check(page, 'OnboardingNativeLanguage', 'OnboardingNativeLanguage (error)');
      // Polish is picked in both language runs, yet the log goes on expecting `language` as the
      // page's lang, so the choice must not switch the interface during these questions.
      await press('SingleLanguage.pl');
      await press('OnboardingNativeLanguage.next');
      await visible(page, 'OnboardingLanguagesToLearn');
      await press('SingleLanguage.en');
      await log.check(page, 'OnboardingLanguagesToLearn', 'OnboardingLanguagesToLearn');
      if (palette === 'more') await screenshot(page, `a11y-more-${language}-languages`);
      await press('OnboardingLanguagesToLearn.next');
      await visible(page, 'OnboardingMotivation');
      await log.check(page, 'OnboardingMotivation', 'OnboardingMotivation');
      await typeInto(page, 'OnboardingMotivation.other', 'To talk with my family');
      await press('OnboardingMotivation.next');
      await visible(page, 'OnboardingLanguageLevel');
      // This test ID exists for English because English was chosen as the language to learn two
      // steps earlier; change the two together.
      await press('SingleLanguageLevel.en.b1_b2');
      await log.check(page, 'OnboardingLanguageLevel', 'OnboardingLanguageLevel');
      await press('OnboardingLanguageLevel.next');
      await visible(page, 'OnboardingWeeklyGoal');
      await log.check(page, 'OnboardingWeeklyGoal', 'OnboardingWeeklyGoal');
      finish(log);
    });

    it(`signed-in screens, ${named}`, async () => {
      const log = logFor(report, language);
      const { native, cards } = WORDS[language];
      const account = await suite.account({ nativeLanguage: native, extension: true });
      const { userId, email } = account;
      const { store } = suite.app.server.backend;
      const now = Date.now();
      // Cards and suggestions go straight into the backend store before the sign-in below, so the
      // dashboard finds them on its first load.
      store.addFlashcards(
        userId,
        cards.map(([word, foreign], index) => ({
          original_word: word,
          translated_word: foreign,
          source: native,
          target: 'en',
          example: null,
          knowledge_level: index === 0 ? 3 : 0,
        })),
        now,
      );
      const suggestions: [string, string][] = [
        ['table', language === 'pl' ? 'stół' : 'Tisch'],
        ['window', language === 'pl' ? 'okno' : 'Fenster'],
      ];
      for (const [index, [foreign, word]] of suggestions.entries()) {
        // Suggestions run the other way from the cards: English is the source and the native
        // language the target. The times differ by a second, "table" at now and "window" at now -
        // 1000, so the two never tie.
        store.addSuggestion(
          userId,
          { source: 'en', target: native, original_word: foreign, translated_word: word },
          now - index * 1000,
        );
      }
      const { page } = await suite.signedIn({ ...pageOptions(language, palette), account });
      // An address holds "@" and may hold "+", which a query string would read as a space if it
      // were not encoded.
      const mail = encodeURIComponent(email);
      // The wait for the route comes before the audit, which could otherwise examine the screen
      // that was open before.
      const go = async (address: string, route: string, name = route) => {
        await openAddress(page, address);
        await visible(page, route);
        await log.check(page, route, name);
      };
      // Waiting for a suggestion row, not just the dashboard, makes sure the audit covers the
      // loaded list.
      await visible(page, 'SuggestionsForYou.row.0');
      await log.check(page, 'Dashboard', 'Dashboard');
      if (palette === 'more') await screenshot(page, `a11y-more-${language}-dashboard`);
      // The tabs are named in the interface language.
      await untilAxNode(
        page,
        'tab',
        catalogueOf(language).tabs.dashboard,
        (n) => n.properties.selected === true,
      );
      await untilAxNode(page, 'tab', catalogueOf(language).tabs.profile);
      await shown(page, 'SuggestionsForYou.row.0').click();
      await visible(page, 'SuggestionModification');
      await log.check(page, 'SuggestionModification', 'SuggestionModification');
      await go('/suggestions', 'Suggestions');
      await go('/dashboard/language', 'SelectLanguageDashboard');
      for (const [tile, route] of [
        ['All', 'All'],
        ['ToExercise', 'ToExercise'],
        ['NotKnown', 'NotKnown'],
        ['Learned', 'Learned'],
      ] as const) {
        // The tiles are on the dashboard, so it is reopened for each list the loop visits.
        await openAddress(page, '/dashboard');
        await visible(page, 'Dashboard');
        await shown(page, `Tile.${tile}`).click();
        await visible(page, route);
        await log.check(page, route, route);
        if (palette === 'more' && route === 'All')
          await screenshot(page, `a11y-more-${language}-all`);
      }
      await openAddress(page, '/dashboard');
      await shown(page, 'Tile.All').click();
      await visible(page, 'All');
      await shown(page, 'FlashcardRow.0').click();
      await visible(page, 'FlashcardModification');
      await log.check(page, 'FlashcardModification', 'FlashcardModification');

      await openAddress(page, '/dashboard');
      await visible(page, 'Dashboard');
      await shown(page, 'TranslationTab').click();
      await visible(page, 'Translation');
      await log.check(page, 'Translation', 'Translation');
      await shown(page, 'LanguageSelection.source').click();
      await visible(page, 'SelectLanguageTranslation');
      await log.check(page, 'SelectLanguageTranslation', 'SelectLanguageTranslation');
      await page.goBack();
      await visible(page, 'Translation');
      await page.waitForTimeout(300);
      // A nonsense word with no translation, which brings up the offer to add a personal one.
      await shown(page, 'Translation.search').fill('qqqzzz');
      await visible(page, 'AddPersonalTranslation');
      await log.check(page, 'Translation', 'Translation (no result)');
      await shown(page, 'AddPersonalTranslation').click();
      await visible(page, 'PersonalTranslation');
      await log.check(page, 'PersonalTranslation', 'PersonalTranslation');

      // A translation not in the collection, opened in its editor before it is saved.
      await openAddress(page, '/dashboard');
      await visible(page, 'Dashboard');
      await shown(page, 'TranslationTab').click();
      await visible(page, 'Translation');
      // A change of tab empties the field a moment later.
      await settle(page);
      // The word must have a translation but be absent from WORDS, or the result would not open as
      // a new translation.
      await shown(page, 'Translation.search').fill(language === 'pl' ? 'kot' : 'Katze');
      await shown(page, 'TranslationResult.0').click();
      await visible(page, 'TranslationModification');
      await log.check(page, 'TranslationModification', 'TranslationModification');

      await openAddress(page, '/dashboard');
      await visible(page, 'Dashboard');
      await shown(page, 'ProfileTab').click();
      await visible(page, 'Profile');
      await log.check(page, 'Profile', 'Profile');

      // Keep '/free-packages' last: the steps after the loop click a package on the screen it
      // leaves open.
      for (const [address, route] of [
        ['/settings', 'Settings'],
        ['/settings/native-language', 'NativeLanguage'],
        ['/settings/app-language', 'AppLanguage'],
        ['/settings/weekly-goal', 'WeeklyGoal'],
        ['/settings/languages-to-learn', 'LanguagesToLearn'],
        ['/settings/report-error', 'ReportError'],
        [`/settings/change-password?email=${mail}`, 'ChangePassword'],
        [`/settings/delete-account?email=${mail}`, 'DeleteAccount'],
        ['/email-sent?nextScreen=Dashboard', 'EmailSent'],
        ['/extension?nextScreen=Dashboard', 'ExtensionPopup'],
        ['/extension/declined?nextScreen=Dashboard', 'ExtensionRejected'],
        ['/rate-us', 'RateUs'],
        ['/interview', 'InterviewInvitation'],
        ['/free-packages', 'FlashcardFreePackage'],
      ] as const) {
        await go(address, route);
      }
      await page.locator('[data-testid^="SingleFreePackage.open."]').first().click();
      await visible(page, 'FreeFlashcards');
      await log.check(page, 'FreeFlashcards', 'FreeFlashcards');
      await shown(page, 'FreeFlashcard.0').click();
      await visible(page, 'FreeFlashcardDetails');
      await log.check(page, 'FreeFlashcardDetails', 'FreeFlashcardDetails');
      finish(log);
    });

    it(`a learning session in every mode, ${named}`, async () => {
      const log = logFor(report, language);
      const { native, cards } = WORDS[language];
      // A fresh account is seeded for each mode, so answers given in one session cannot affect the
      // cards of the next. The options and the summary are the same step in all modes and are
      // audited only in the first.
      for (const [index, mode] of ['flashcards', 'answers', 'writing', 'listening'].entries()) {
        const account = await seedLearner(
          suite.app,
          cards.map(([word, foreign]) => ({ original_word: word, translated_word: foreign })),
          native,
        );
        withExtension(suite.app, account.userId);
        const [first, second] = backendCards(suite.app, account.userId) as [SeededCard, SeededCard];
        const session = await suite.signedIn({ ...pageOptions(language, palette), account });
        const { page } = session;
        await shown(page, 'StartLearningRightNow').click();
        await visible(page, 'LearningOptions');
        if (index === 0) await log.check(page, 'LearningOptions', 'LearningOptions');
        await shown(page, `LearningOptions.${mode}`).click();
        await visible(page, 'LearningSwiper');
        // Handed to answerCard, which calls it with the card face around the verdict. The face and
        // the moment go into the audit name, so the states can be told apart in the report.
        const shoot = async (moment: 'before' | 'after', face: string) => {
          await log.check(page, 'LearningSwiper', `LearningSwiper ${face} ${moment}`);
          if (palette === 'more' && moment === 'after') {
            await screenshot(page, `a11y-more-${language}-${face}-verdict`);
          }
        };
        // One card is answered right and the other wrong, so both verdicts are audited in each
        // mode.
        await answerCard(page, first, true, shoot);
        await answerCard(page, second, false, shoot);
        await visible(page, 'LearningSwiperSummary');
        if (index === 0) {
          await log.check(page, 'LearningSwiperSummary', 'LearningSwiperSummary');
        }
        await session.close();
      }
      // An empty deck.
      const account = await seedLearner(suite.app, [], native);
      withExtension(suite.app, account.userId);
      const { page } = await suite.signedIn({ ...pageOptions(language, palette), account });
      await shown(page, 'StartLearningRightNow').click();
      await visible(page, 'EmptyLearningSwiper');
      await log.check(page, 'EmptyLearningSwiper', 'EmptyLearningSwiper');
      finish(log);
    });
  }
}
