// axe over the screens of the browser build, in English and Polish, in the default palette and in the
// high-contrast one (`prefers-contrast: more`): the signed-out screens, the first-run questions, the
// dashboard, the lists, the editors, the translator, the profile, the settings, the promotions and the word
// packages, and a learning session's card faces before and after their verdict with its summary. Any
// critical or serious finding fails; colour contrast fails only in the high-contrast palette (the default
// colours are the brand's) and is reported otherwise. The tables land in e2e/artifacts/axe-*.md.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { SIGNED_OUT_RECORD, typeInto } from './accountPages';
import { AxeLog, blocking, describeFindings, table, untilAxNode, writeReport } from './axe';
import { withExtension } from './collectionSeed';
import {
  TOKEN_STORAGE_KEY,
  byTestId,
  launchBrowser,
  openAddress,
  openPage,
  presetSignedInUser,
  screenshot,
  startWebApp,
  visible,
  type WebApp,
} from './harness';
import { answerCard, backendCards, seedLearner, type SeededCard } from './learningHelpers';

import { en } from '../src/i18n/en';
import { pl } from '../src/i18n/pl';

type Language = 'en' | 'pl';

/** The header title key of each route of the route table ('' for a header without a title). */
function headerKeys(): Map<string, string | undefined> {
  const table = readFileSync(path.join(__dirname, '..', 'src', 'app', 'routes.ts'), 'utf8');
  const keys = new Map<string, string | undefined>();
  for (const [, name, body] of table.matchAll(/^ {2}(\w+): \{([\s\S]*?)\},?$/gm)) {
    keys.set(name!, /header: '([^']*)'/.exec(body!)?.[1]);
  }
  return keys;
}

/** The browser tab's title a route should show: its header title, else "Lexaro". */
function expectedTitle(route: string, language: Language): string {
  const key = HEADER_KEYS.get(route);
  if (!key) return 'Lexaro';
  const [section, member] = key.split('.') as [string, string];
  const catalogue = (language === 'pl' ? pl : en) as unknown as Record<
    string,
    Record<string, string>
  >;
  return catalogue[section]![member]!;
}

const HEADER_KEYS = headerKeys();
type Palette = 'default' | 'more';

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

describe('accessibility of the screens', { timeout: 600_000, concurrency: 4 }, () => {
  let app: WebApp;
  let browser: Browser;
  let users = 0;
  const reports = new Map<string, AxeLog[]>();

  before(async () => {
    app = await startWebApp();
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await app?.close();
    for (const [name, logs] of reports) {
      const findings = logs.flatMap((log) => log.findings);
      const screens = logs.flatMap((log) => log.screens);
      writeReport(name, findings, screens);
      console.log(`axe ${name}: ${screens.length} screens\n${table(findings)}`);
    }
  });

  const shown = (page: Page, testID: string) =>
    byTestId(page, testID).filter({ visible: true }).first();

  /** A fresh page in that palette, the device language set to `language`. */
  async function pageIn(language: Language, palette: Palette, storage: Record<string, string>) {
    const opened = await openPage(browser, storage, {
      locale: language === 'pl' ? 'pl-PL' : 'en-US',
    });
    // The app reads the system's contrast setting at start.
    if (palette === 'more') await opened.page.emulateMedia({ contrast: 'more' });
    return opened;
  }

  /** An audit log whose findings go into the report `name`, even when the test stops half-way. */
  function logFor(name: string, language: Language): AxeLog {
    // The page's language is the interface's, and the tab's title the screen's header title.
    const log = new AxeLog(async (page, route) => {
      await page.waitForFunction(
        ([lang, title]) => document.documentElement.lang === lang && document.title === title,
        [language, expectedTitle(route, language)] as const,
      );
    });
    reports.set(name, [...(reports.get(name) ?? []), log]);
    return log;
  }

  /** Fails on the blocking findings of one test. */
  function finish(palette: Palette, log: AxeLog) {
    const found = blocking(log.findings, { contrast: palette === 'more' });
    assert.equal(found.length, 0, `axe:\n${describeFindings(found)}`);
  }

  for (const palette of ['default', 'more'] as const) {
    for (const language of ['en', 'pl'] as const) {
      const report = `${palette}-${language}`;
      const named = `${language === 'en' ? 'English' : 'Polish'}, ${palette === 'more' ? 'high-contrast' : 'default'} palette`;

      it(`signed-out screens, ${named}`, async () => {
        const log = logFor(report, language);
        const first = await pageIn(language, palette, {});
        try {
          await first.page.goto(app.origin);
          await visible(first.page, 'OnboardingFeatures');
          await log.check(first.page, 'OnboardingFeatures', 'OnboardingFeatures');
        } finally {
          await first.close();
        }
        const opened = await pageIn(language, palette, { [TOKEN_STORAGE_KEY]: SIGNED_OUT_RECORD });
        const { page } = opened;
        try {
          await page.goto(app.origin);
          await visible(page, 'Login');
          await log.check(page, 'Login', 'Login');
          if (palette === 'more') await screenshot(page, `a11y-more-${language}-login`);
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
          assert.deepEqual(opened.pageErrors, []);
        } finally {
          await opened.close();
        }
        finish(palette, log);
      });

      it(`the first-run questions, ${named}`, async () => {
        const log = logFor(report, language);
        const userId = app.server.identity.createUser(`a11y${++users}@example.com`, 'a11y test 1');
        const tokens = app.server.identity.issueTokensForTest(userId);
        const record = {
          isAppAlreadyInstalled: true,
          auth0: {
            accessToken: tokens.access_token,
            idToken: tokens.id_token,
            refreshToken: tokens.refresh_token,
            expiresIn: Date.now() + tokens.expires_in * 1000,
            social: null,
          },
        };
        const opened = await pageIn(language, palette, {
          [TOKEN_STORAGE_KEY]: JSON.stringify(record),
        });
        const { page } = opened;
        const press = (testID: string) => shown(page, testID).click();
        try {
          await page.goto(app.origin);
          await visible(page, 'OnboardingNativeLanguage');
          await log.check(page, 'OnboardingNativeLanguage', 'OnboardingNativeLanguage');
          await press('OnboardingNativeLanguage.next');
          await log.check(page, 'OnboardingNativeLanguage', 'OnboardingNativeLanguage (error)');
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
          await press('SingleLanguageLevel.en.b1_b2');
          await log.check(page, 'OnboardingLanguageLevel', 'OnboardingLanguageLevel');
          await press('OnboardingLanguageLevel.next');
          await visible(page, 'OnboardingWeeklyGoal');
          await log.check(page, 'OnboardingWeeklyGoal', 'OnboardingWeeklyGoal');
          assert.deepEqual(opened.pageErrors, []);
        } finally {
          await opened.close();
        }
        finish(palette, log);
      });

      it(`signed-in screens, ${named}`, async () => {
        const log = logFor(report, language);
        const { native, cards } = WORDS[language];
        const email = `a11y${++users}@example.com`;
        const { userId, storage } = await presetSignedInUser(app, email, native);
        withExtension(app, userId);
        const { store } = app.server.backend;
        const now = Date.now();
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
          store.addSuggestion(
            userId,
            { source: 'en', target: native, original_word: foreign, translated_word: word },
            now - index * 1000,
          );
        }
        const opened = await pageIn(language, palette, storage);
        const { page } = opened;
        const mail = encodeURIComponent(email);
        const go = async (address: string, route: string, name = route) => {
          await openAddress(page, address);
          await visible(page, route);
          await log.check(page, route, name);
        };
        try {
          await page.goto(app.origin);
          await visible(page, 'Dashboard');
          await visible(page, 'SuggestionsForYou.row.0');
          await log.check(page, 'Dashboard', 'Dashboard');
          if (palette === 'more') await screenshot(page, `a11y-more-${language}-dashboard`);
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
            await openAddress(page, '/dashboard');
            await visible(page, 'Dashboard');
            await shown(page, `Tile.${tile}`).click();
            await visible(page, route);
            await log.check(page, route, route);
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
          await shown(page, 'Translation.search').fill('qqqzzz');
          await visible(page, 'AddPersonalTranslation');
          await log.check(page, 'Translation', 'Translation (no result)');
          await shown(page, 'AddPersonalTranslation').click();
          await visible(page, 'PersonalTranslation');
          await log.check(page, 'PersonalTranslation', 'PersonalTranslation');

          await openAddress(page, '/dashboard');
          await visible(page, 'Dashboard');
          await shown(page, 'ProfileTab').click();
          await visible(page, 'Profile');
          await log.check(page, 'Profile', 'Profile');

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
          assert.deepEqual(opened.pageErrors, []);
        } finally {
          await opened.close();
        }
        finish(palette, log);
      });

      it(`a learning session in every mode, ${named}`, async () => {
        const log = logFor(report, language);
        const { native, cards } = WORDS[language];
        for (const [index, mode] of ['flashcards', 'answers', 'writing', 'listening'].entries()) {
          const { userId, storage } = await seedLearner(
            app,
            cards.map(([word, foreign]) => ({ original_word: word, translated_word: foreign })),
            native,
          );
          withExtension(app, userId);
          const [first, second] = backendCards(app, userId) as [SeededCard, SeededCard];
          const opened = await pageIn(language, palette, storage);
          const { page } = opened;
          try {
            await page.goto(app.origin);
            await visible(page, 'Dashboard');
            await shown(page, 'StartLearningRightNow').click();
            await visible(page, 'LearningOptions');
            if (index === 0) await log.check(page, 'LearningOptions', 'LearningOptions');
            await shown(page, `LearningOptions.${mode}`).click();
            await visible(page, 'LearningSwiper');
            const shoot = async (moment: 'before' | 'after', face: string) => {
              await log.check(page, 'LearningSwiper', `LearningSwiper ${face} ${moment}`);
              if (palette === 'more' && moment === 'after') {
                await screenshot(page, `a11y-more-${language}-${face}-verdict`);
              }
            };
            await answerCard(page, first, true, shoot);
            await answerCard(page, second, false, shoot);
            await visible(page, 'LearningSwiperSummary');
            if (index === 0) {
              await log.check(page, 'LearningSwiperSummary', 'LearningSwiperSummary');
            }
            assert.deepEqual(opened.pageErrors, []);
          } finally {
            await opened.close();
          }
        }
        // An empty deck.
        const { userId, storage } = await seedLearner(app, [], native);
        withExtension(app, userId);
        const opened = await pageIn(language, palette, storage);
        try {
          await opened.page.goto(app.origin);
          await visible(opened.page, 'Dashboard');
          await shown(opened.page, 'StartLearningRightNow').click();
          await visible(opened.page, 'EmptyLearningSwiper');
          await log.check(opened.page, 'EmptyLearningSwiper', 'EmptyLearningSwiper');
          if (palette === 'more' && language === 'en') {
            await screenshot(opened.page, 'a11y-more-empty-deck');
          }
        } finally {
          await opened.close();
        }
        finish(palette, log);
      });
    }
  }
  for (const language of ['en', 'pl'] as const) {
    it(`what a screen reader is told on the first-run questions, ${language === 'en' ? 'English' : 'Polish'}`, async () => {
      const catalogue = language === 'pl' ? pl : en;
      const userId = app.server.identity.createUser(`a11y${++users}@example.com`, 'a11y test 1');
      const tokens = app.server.identity.issueTokensForTest(userId);
      const record = {
        isAppAlreadyInstalled: true,
        auth0: {
          accessToken: tokens.access_token,
          idToken: tokens.id_token,
          refreshToken: tokens.refresh_token,
          expiresIn: Date.now() + tokens.expires_in * 1000,
          social: null,
        },
      };
      const opened = await pageIn(language, 'default', {
        [TOKEN_STORAGE_KEY]: JSON.stringify(record),
      });
      const { page } = opened;
      try {
        await page.goto(app.origin);
        await visible(page, 'OnboardingNativeLanguage');
        // The bar of the first of five steps: named by the catalogue, a fifth filled.
        const bar = await untilAxNode(page, 'progressbar', catalogue.onboardingScreen.progress);
        assert.equal(bar.value, 20, JSON.stringify(bar));
        assert.equal(bar.properties.valuemin, 0);
        assert.equal(bar.properties.valuemax, 100);
        const polish = catalogue.languages.polish;
        const german = catalogue.languages.german;
        await untilAxNode(page, 'radio', polish, (n) => n.properties.checked === 'false');
        await shown(page, 'SingleLanguage.pl').click();
        await untilAxNode(page, 'radio', polish, (n) => n.properties.checked === 'true');
        await untilAxNode(page, 'radio', german, (n) => n.properties.checked === 'false');
        // Another choice moves the check.
        await shown(page, 'SingleLanguage.de').click();
        await untilAxNode(page, 'radio', german, (n) => n.properties.checked === 'true');
        await untilAxNode(page, 'radio', polish, (n) => n.properties.checked === 'false');
        assert.deepEqual(opened.pageErrors, []);
      } finally {
        await opened.close();
      }
    });
  }
});
