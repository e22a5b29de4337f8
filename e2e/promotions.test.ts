// The free word packages and the promotion pages in the browser, against the development server: choosing
// and declining packages (from the dashboard's offer and from the empty deck), the preview of a package,
// the extension invitation with its reasons page, the interview invitation and the rating page. The offers
// the dashboard makes by itself are awaited from its start; the other pages are opened by their web
// addresses over the tabs of a signed-in user to whom the dashboard offers nothing.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  browserSuite,
  byTestId,
  expectEventually,
  expectPath,
  expectText,
  openAddress,
  screenshot,
  settle,
  visible,
} from './fixture';

const DAY_MS = 86_400_000;
/**
 * Reads the address at once, without waiting. It suits checks that the page has stayed where it
 * was; where a move is still expected, the tests use expectPath.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('free word packages and promotions in the browser', { timeout: 300_000 }, () => {
  const suite = browserSuite();
  // Counts up across the whole suite, giving promo1, promo2 and so on. Sent mails and log entries
  // are looked up by address, so a reused one would mix the rows of two tests.
  let users = 0;

  /** A signed-in account with these languages and settings, and its storage for a page. */
  async function account(
    nativeLanguage: string,
    learningLanguages: string[],
    settings: Record<string, unknown> = {},
    storage: Record<string, string> = {},
  ) {
    const email = `promo${++users}@example.com`;
    const preset = await suite.account({ email, nativeLanguage });
    const store = suite.app.server.backend.store;
    store.updateMain(preset.userId, { learning_languages: learningLanguages });
    // Without settings the account keeps those it was created with. A key given as null still
    // counts as a setting and is merged, which is how tests ask for an account with no package
    // list.
    if (Object.keys(settings).length > 0) store.mergeMobileSettings(preset.userId, settings);
    return {
      email,
      password: preset.password,
      userId: preset.userId,
      storage: { ...preset.storage, ...storage },
      // Both functions read the store when called, so a polling check sees each change. `cards`
      // counts only pairs with Polish as the native language and is of use for accounts created
      // with 'pl'.
      settings: () => store.user(preset.userId)?.mobile_settings ?? null,
      cards: (target: string) => store.flashcards(preset.userId, 'pl', target).length,
    };
  }

  /** The page of a signed-in user on the tabs, then at `address`. */
  async function openAt(storage: Record<string, string>, address: string, route: string) {
    // Signs in first and only then opens the address. An account that is due an offer would be
    // taken to the offer instead of the tabs, so callers must rule that out through its settings.
    const opened = await suite.signedIn({ account: { storage } });
    await openAddress(opened.page, address);
    await visible(opened.page, route);
    return opened;
  }

  /** The page of a signed-in user whose dashboard opens `route` by itself on the first start. */
  async function openOffered(storage: Record<string, string>, route: string) {
    return suite.signedIn({ account: { storage }, landing: route });
  }

  /** Runs `action`, then waits until the dashboard has fetched the user and had time to open its offers. */
  async function dashboardSettled(page: Page, action: () => Promise<unknown>) {
    // Waiting starts before the action runs; a response arriving during the action would otherwise
    // be missed and the wait would time out. The exact path leaves out the settings and activity
    // requests below it.
    const fetched = page.waitForResponse(
      (response) =>
        new URL(response.url()).pathname === '/api/v1/user' &&
        response.request().method() === 'GET',
    );
    // `action` may itself wait for the dashboard, as the response is already being listened for.
    // Settling comes last, because an offer can open only after the user has been fetched.
    await action();
    await fetched;
    await settle(page);
  }

  /** Backdates the account's creation by `days`. */
  function ageAccount(userId: number, days: number) {
    // Writes straight to the backend's table, so it must run before the page fetches the user.
    // With 13 days the creation time moves back by 13 × 86,400,000 ms.
    suite.app.server.db
      .prepare('UPDATE backend_users SET inserted_at = ? WHERE user_id = ?')
      .run(new Date(Date.now() - days * DAY_MS).toISOString(), userId);
  }

  // Returns the parsed payloads, oldest first, of one kind to one recipient, and an empty list
  // when nothing was sent. Tests compare the whole list, so an extra row fails them too.
  function outbox(kind: string, recipient: string): Record<string, unknown>[] {
    const rows = suite.app.server.db
      .prepare('SELECT payload FROM outbox WHERE kind = ? AND recipient = ? ORDER BY id')
      .all(kind, recipient) as { payload: string }[];
    return rows.map((row) => JSON.parse(row.payload));
  }

  /** Counts the app's settings updates; `holdMs` keeps each one waiting that long first. */
  async function watchSettingsUpdates(page: Page, holdMs = 0) {
    let count = 0;
    // The trailing star lets the pattern match addresses with a query as well. Requests of every
    // method count, from the moment this route is installed.
    await page.route('**/api/v1/user/settings*', async (route) => {
      // Counted on arrival, before the wait, so a request still being held is already included.
      count += 1;
      if (holdMs) await delay(holdMs);
      await route.continue();
    });
    // Returns a function because the count goes on changing; a plain number would stay at 0.
    return () => count;
  }

  /** The first event of this name at the analytics sink that `matches`, once it has arrived. */
  async function deliveredEvent(
    name: string,
    matches: (properties: Record<string, unknown>) => boolean,
  ): Promise<Record<string, unknown>> {
    // The client sends its queue every 10 s; a batch may also wait for a retry.
    return expectEventually(
      async () => {
        // Each try fetches the list again.
        const answer = await fetch(`${suite.app.origin}/analytics/events?limit=5000`);
        const { events } = (await answer.json()) as {
          events: { event: string; properties: Record<string, unknown> }[];
        };
        const found = events.find((e) => e.event === name && matches(e.properties));
        // The failed assertion is what keeps expectEventually trying; the time limit of 45 s
        // leaves room for several of the client's 10 s rounds.
        assert.ok(found, `not delivered: ${name}`);
        return found.properties;
      },
      { timeout: 45_000 },
    );
  }

  /** Waits until the button is inactive (or active, with `false`). */
  const expectDisabled = (page: Page, testID: string, disabled: boolean) =>
    expectEventually(async () =>
      assert.equal(
        (await byTestId(page, testID).filter({ visible: true }).getAttribute('aria-disabled')) ===
          'true',
        disabled,
        `${testID} is ${disabled ? 'inactive' : 'active'}`,
      ),
    );

  it('a Polish speaker learning German and Spanish chooses B1-B2 for German only', async () => {
    // The dashboard offers the package to a user whose mobile settings hold no package list yet.
    const user = await account('pl', ['de', 'es', 'it'], { entry_package_level: null });
    const { page } = await openOffered(user.storage, 'FlashcardFreePackage');
    await expectText(
      page,
      'FlashcardFreePackage',
      /^Dodaj 1 darmowy pakiet słówek dla każdego ze swoich języków/,
    );
    // Two sections, German and Spanish; Italian has no packages.
    for (const key of ['de_a1_a2', 'de_c1_c2', 'es_a1_a2', 'es_c1_c2']) {
      await visible(page, `SingleFreePackage.${key}`);
    }
    // An immediate count of zero means something only because the German and Spanish sections have
    // been awaited above; on a page still loading it would pass too early.
    assert.equal(await byTestId(page, 'SingleFreePackage.it_a1_a2').count(), 0);
    await expectText(page, 'SingleFreePackage.words.de_b1_b2', '40 słówek');
    await screenshot(page, 'promotions-free-package-pl');

    // Nothing chosen: the banner, and nothing is stored.
    const updates = await watchSettingsUpdates(page, 400);
    // The counter above is in place before this first press, so it covers the whole test. Its 400
    // ms hold matters further down, where it keeps the save pending long enough for a second
    // press.
    await byTestId(page, 'FlashcardFreePackage.add').click();
    await visible(page, 'FlashcardFreePackage.error');
    await expectText(page, 'FlashcardFreePackage', /Musisz wybrać poziom/);
    await screenshot(page, 'promotions-free-package-error');
    await settle(page);
    // Settling first gives a wrongly sent update time to reach the counter.
    assert.equal(updates(), 0);

    // A level's radio button hides the banner; another level of the same language replaces the first.
    await byTestId(page, 'SingleFreePackage.switch.de_a1_a2').click();
    await expectEventually(async () =>
      assert.equal(await byTestId(page, 'FlashcardFreePackage.error').count(), 0),
    );
    await byTestId(page, 'SingleFreePackage.switch.de_b1_b2').click();
    const checked = (key: string) =>
      byTestId(page, `SingleFreePackage.switch.${key}`)
        .getAttribute('aria-checked')
        .then((value) => value === 'true');
    // The two levels are checked together: pressing B1-B2 must both mark it and clear A1-A2, so
    // that a language has at most one level.
    await expectEventually(async () => {
      assert.equal(await checked('de_a1_a2'), false);
      assert.equal(await checked('de_b1_b2'), true);
    });
    await screenshot(page, 'promotions-free-package-chosen');

    // A second press while the first is stored sends nothing more.
    await byTestId(page, 'FlashcardFreePackage.add').click();
    // The button must already be inactive before the second press, or that press would not test
    // the locked state. `force` is needed because Playwright otherwise waits for a button to
    // become enabled.
    await expectDisabled(page, 'FlashcardFreePackage.add', true);
    await byTestId(page, 'FlashcardFreePackage.add').click({ force: true });
    await visible(page, 'Dashboard');
    await expectPath(page, '/dashboard');
    assert.equal(updates(), 1);
    await expectEventually(() => {
      // The stored name puts the native language between the learned language and the level: the
      // choice de_b1_b2 is kept as de_pl_b1_b2. The 40 cards match the word count shown on the
      // package.
      assert.deepEqual(user.settings()?.entry_package_level, ['de_pl_b1_b2']);
      assert.equal(user.cards('de'), 40);
    });
    assert.equal(user.cards('es'), 0);
    // The event names every offered language with its level, none where nothing was chosen.
    const event = await deliveredEvent(
      'Free flashcards package assigned',
      (properties) => properties.distinct_id === String(user.userId),
    );
    // Italian is missing because no package was offered for it, while Spanish was offered and left
    // open, so it appears with level null.
    assert.deepEqual(event.free_flashcards, [
      { language: 'de', level: 'b1_b2' },
      { language: 'es', level: null },
    ]);
    assert.equal(event.type, 'mobile');
  });

  it('declining the offer stores an empty list, which ends the offer', async () => {
    const user = await account('pl', ['en'], { entry_package_level: null });
    const { page } = await openOffered(user.storage, 'FlashcardFreePackage');
    await expectText(
      page,
      'FlashcardFreePackage',
      /^Dodaj 1 darmowy pakiet słówek do swojej kolekcji fiszek/,
    );
    // The English A1-A2 list really holds 52 words.
    await expectText(page, 'SingleFreePackage.words.en_a1_a2', '52 słówka');
    // A failed save leaves the screen beneath the error screen, ready to try again.
    suite.expectError(/net::ERR_FAILED/);
    // Cuts off the save in the browser, so the backend never sees it and its stored settings
    // cannot change.
    await page.route('**/api/v1/user/settings*', (route) => route.abort('failed'));
    await byTestId(page, 'FlashcardFreePackage.decline').click();
    await visible(page, 'ErrorScreen');
    await byTestId(page, 'ErrorScreen.button').click();
    await visible(page, 'FlashcardFreePackage');
    // A missing key and a stored null both mean unanswered here. The empty list stored further
    // down is a different value, and that difference is what ends the offer.
    assert.equal(user.settings()?.entry_package_level ?? null, null);
    // The route has to go before the next press, or the second try would fail like the first.
    await page.unroute('**/api/v1/user/settings*');

    // The decline is wrapped so that the check below comes after the dashboard has fetched the
    // user again; looking at once would prove nothing about a repeated offer.
    await dashboardSettled(page, async () => {
      await byTestId(page, 'FlashcardFreePackage.decline').click();
      await visible(page, 'Dashboard');
    });
    // An empty list is a stored answer: the dashboard's check no longer offers the package.
    await expectEventually(() => assert.deepEqual(user.settings()?.entry_package_level, []));
    await visible(page, 'Dashboard');
    assert.equal(pathOf(page), '/dashboard');
    assert.equal(user.cards('en'), 0);
  });

  it('the empty deck adds its choice in front of the stored packages; declining there stores nothing', async () => {
    const user = await account(
      'pl',
      ['en', 'de'],
      { entry_package_level: ['en_pl_a1_a2'] },
      { lexaro_storage_dashboard: JSON.stringify('de') },
    );
    // The account learns English and German, but its stored dashboard language is German. Its
    // package list is not empty, so the dashboard makes no offer of its own and the page is opened
    // by address.
    const { page } = await openAt(
      user.storage,
      '/free-packages?isFromLearningScreen=true',
      'FlashcardFreePackage',
    );
    // Only the dashboard's language, with the single-language heading.
    await visible(page, 'SingleFreePackage.de_c1_c2');
    assert.equal(await byTestId(page, 'SingleFreePackage.en_a1_a2').count(), 0);
    await expectText(page, 'FlashcardFreePackage', /^Dodaj 1 darmowy pakiet słówek do swojej/);
    const updates = await watchSettingsUpdates(page);
    await byTestId(page, 'FlashcardFreePackage.close').click();
    await visible(page, 'Dashboard');
    await settle(page);
    assert.equal(updates(), 0);
    // Closing here leaves the list as it was, unlike declining the dashboard's offer, which stores
    // an empty one.
    assert.deepEqual(user.settings()?.entry_package_level, ['en_pl_a1_a2']);

    await openAddress(page, '/free-packages?isFromLearningScreen=true');
    await visible(page, 'FlashcardFreePackage');
    await byTestId(page, 'SingleFreePackage.switch.de_c1_c2').click();
    await byTestId(page, 'FlashcardFreePackage.add').click();
    await visible(page, 'Dashboard');
    await expectEventually(() => {
      // The new package goes to the front and the earlier one stays: de_pl_c1_c2, then
      // en_pl_a1_a2. The order is part of the comparison.
      assert.deepEqual(user.settings()?.entry_package_level, ['de_pl_c1_c2', 'en_pl_a1_a2']);
      assert.equal(user.cards('de'), 40);
    });
  });

  it('a level row opens its words, and a word opens its details, none of them editable', async () => {
    // The native language is Polish, which decides the packages, while the app language is
    // English, so the page's texts are compared in English.
    const user = await account('pl', ['en', 'es'], { app_language: 'en' });
    const { page } = await openOffered(user.storage, 'FlashcardFreePackage');
    await expectText(page, 'SingleFreePackage.words.en_a1_a2', '52 words');
    await screenshot(page, 'promotions-free-package-en');
    await byTestId(page, 'SingleFreePackage.open.es_a1_a2').click();
    await visible(page, 'FreeFlashcards');
    await page
      .getByRole('heading', { name: 'Contents of the flashcards package', exact: true })
      .filter({ visible: true })
      .waitFor();
    const first = byTestId(page, 'FreeFlashcard.0');
    // The list may still be filling, so the first row is read again until it has both texts. They
    // are kept for comparison with the details page.
    const [word, translation] = await expectEventually(async () => {
      const [word, translation] = await first.locator('div[dir="auto"]').allTextContents();
      assert.ok(word && translation, 'the first row shows a word and its translation');
      // The dot at the end of the prefix keeps the elements of the details page, whose names begin
      // with FreeFlashcardDetails, out of the count.
      assert.ok((await page.locator('[data-testid^="FreeFlashcard."]').count()) >= 7);
      return [word, translation];
    });
    await screenshot(page, 'promotions-free-flashcards');

    await first.click();
    await visible(page, 'FreeFlashcardDetails');
    const field = (name: string) =>
      byTestId(page, `FreeFlashcardDetails.${name}`).filter({ visible: true });
    await expectEventually(async () => {
      // The two pages name the sides the other way round: the row's first text appears in the
      // `translation` field and its second in the `word` field.
      assert.equal(await field('word').inputValue(), translation);
      assert.equal(await field('translation').inputValue(), word);
      assert.ok((await field('example').inputValue()).length > 0);
      for (const name of ['word', 'translation', 'example']) {
        assert.equal(await field(name).isEditable(), false, `${name} is read-only`);
      }
    });
    await screenshot(page, 'promotions-free-flashcard-details');

    await page.goBack();
    await visible(page, 'FreeFlashcards');
  });

  it('the extension invitation sends the e-mail once and moves on to the confirmation', async () => {
    const user = await account('en', ['de']);
    const { page } = await openAt(
      user.storage,
      '/extension?nextScreen=Translation',
      'ExtensionPopup',
    );
    await screenshot(page, 'promotions-extension-popup');
    // A refused e-mail request records and stores nothing.
    suite.expectError(/status of 500/);
    // Answered in the browser with status 500, so the request never reaches the backend and leaves
    // no row in its outbox.
    await page.route('**/log/email-send', (route) => route.fulfill({ status: 500, body: '{}' }));
    await byTestId(page, 'ExtensionPopup.send').click();
    await visible(page, 'ErrorScreen');
    await byTestId(page, 'ErrorScreen.button').click();
    await visible(page, 'ExtensionPopup');
    // A setting that was never written counts as not sent.
    assert.equal(user.settings()?.mail_about_extension_sent ?? false, false);
    await page.unroute('**/log/email-send');

    let held = 0;
    // Takes the place of the refusing route: it lets the request through but holds it for 400 ms,
    // so that the second press falls into the time of sending.
    await page.route('**/log/email-send', async (route) => {
      held += 1;
      await delay(400);
      await route.continue();
    });
    await byTestId(page, 'ExtensionPopup.send').click();
    await expectDisabled(page, 'ExtensionPopup.send', true);
    // A forced press on the inactive button; the count of held requests below must still be 1.
    await byTestId(page, 'ExtensionPopup.send').click({ force: true });
    await visible(page, 'EmailSent');
    await expectEventually(() =>
      assert.equal(new URL(page.url()).searchParams.get('nextScreen'), 'Translation'),
    );
    assert.equal(held, 1);
    // One row in total, since neither the refused request nor the second press adds another.
    assert.deepEqual(outbox('email-send', user.email), [
      { email: user.email, user_language: 'en', type: 'LEXARO_EXTENSION' },
    ]);
    // The sent mark was stored before the page moved on.
    assert.equal(user.settings()?.mail_about_extension_sent, true);
  });

  it('the reasons page sends the marked reasons in their order', async () => {
    const user = await account('en', ['de']);
    const { page } = await openAt(
      user.storage,
      '/extension?nextScreen=Translation',
      'ExtensionPopup',
    );
    await byTestId(page, 'ExtensionPopup.decline').click();
    await visible(page, 'ExtensionRejected');
    await screenshot(page, 'promotions-extension-rejected');

    // Without a reason the button turns inactive and nothing is sent.
    const updates = await watchSettingsUpdates(page);
    // The button starts out active and turns inactive only through this press without a reason;
    // marking a reason makes it active again.
    await byTestId(page, 'ExtensionRejected.send').click();
    await expectDisabled(page, 'ExtensionRejected.send', true);
    await settle(page);
    assert.equal(updates(), 0);

    await byTestId(page, 'RejectionReason.notNeeded').click();
    await expectDisabled(page, 'ExtensionRejected.send', false);
    await byTestId(page, 'RejectionReason.other').click();
    await screenshot(page, 'promotions-extension-rejected-selected');
    await byTestId(page, 'ExtensionRejected.send').click();
    await visible(page, 'Translation');
    await expectPath(page, '/translation');
    await expectEventually(() => {
      // The two reasons appear in the same order in the settings and in the log text, which is
      // compared as a whole, so a change of wording fails this test as well.
      assert.deepEqual(user.settings()?.rejection_reasons, ['notNeeded', 'other']);
      assert.deepEqual(
        outbox('tracklog', user.email).map((row) => row.data),
        ['Zaznaczone w mobilce, czemu uzytkownik nie chce wtyczki: (notNeeded,other)'],
      );
    });

    // Having answered, declining again leads straight on.
    await openAddress(page, '/extension?nextScreen=Dashboard');
    await visible(page, 'ExtensionPopup');
    // With reasons already stored, closing the invitation goes to the dashboard named in the
    // address, with no stop at the reasons page.
    await byTestId(page, 'ExtensionPopup.close').click();
    await visible(page, 'Dashboard');
  });

  it('closing the reasons page stores "cancel_without_answer"; after a failed update it can close again', async () => {
    // The package was declined before, so the dashboard offers nothing on return.
    const user = await account('pl', ['de'], { entry_package_level: [] });
    const { page } = await openAt(
      user.storage,
      '/extension?nextScreen=Dashboard',
      'ExtensionPopup',
    );
    await screenshot(page, 'promotions-extension-popup-pl');
    await byTestId(page, 'ExtensionPopup.decline').click();
    await visible(page, 'ExtensionRejected');
    await byTestId(page, 'RejectionReason.doNotUnderstand').click();
    await screenshot(page, 'promotions-extension-rejected-pl');
    // The second press takes the mark back after the screenshot, so the page is closed with no
    // reason chosen.
    await byTestId(page, 'RejectionReason.doNotUnderstand').click();

    suite.expectError(/net::ERR_FAILED/);
    await page.route('**/api/v1/user/settings*', (route) => route.abort('failed'));
    await byTestId(page, 'ExtensionRejected.close').click();
    await visible(page, 'ErrorScreen');
    await byTestId(page, 'ErrorScreen.button').click();
    await visible(page, 'ExtensionRejected');
    // After the failed save the close button has to be active again, or the user could not leave
    // the page.
    await expectDisabled(page, 'ExtensionRejected.close', false);
    assert.deepEqual(user.settings()?.rejection_reasons ?? [], []);

    await page.unroute('**/api/v1/user/settings*');
    await byTestId(page, 'ExtensionRejected.close').click();
    await visible(page, 'Dashboard');
    // The log must hold exactly one entry after two presses on close, so the failed try may not
    // have written one.
    await expectEventually(() => {
      assert.deepEqual(user.settings()?.rejection_reasons, ['cancel_without_answer']);
      assert.deepEqual(
        outbox('tracklog', user.email).map((row) => row.data),
        ['Wyjscie za pomoca X, bez zaznaczenia powodu'],
      );
    });
  });

  it('an account 13 days old is invited by the dashboard and refuses, which stores no and ends the invitation', async () => {
    const user = await account('en', ['de']);
    // Thirteen days is old enough for the invitation; the test with 11 days below covers the other
    // side of the limit. The age is set before signing in because the dashboard decides from the
    // user it fetches.
    ageAccount(user.userId, 13);
    const { page } = await openOffered(user.storage, 'InterviewInvitation');
    await screenshot(page, 'promotions-interview');
    await dashboardSettled(page, async () => {
      await byTestId(page, 'InterviewInvitation.disagree').click();
      await visible(page, 'Dashboard');
    });
    // A stored `false` is a given answer, unlike null or a missing key, which leave the question
    // open.
    await expectEventually(() => assert.equal(user.settings()?.mail_about_interview, false));
    assert.deepEqual(outbox('email-send', user.email), []);
    // Neither the focus after the refusal nor a later start invites again.
    assert.equal(pathOf(page), '/dashboard');
    // A reload starts the app anew, so the refusal must be read back from the backend for the
    // invitation to stay away.
    await dashboardSettled(page, () => page.reload());
    await visible(page, 'Dashboard');
    assert.equal(pathOf(page), '/dashboard');
  });

  it('a dashboard that lost the focus before its user arrived checks the offers on its next focus', async () => {
    const user = await account('en', ['de']);
    ageAccount(user.userId, 13);
    const { page } = await suite.signedOut();
    // The sign-in's own user fetch goes through; the dashboard's first one is held until it is left.
    let release = () => {};
    // A promise runs its function at once, so `release` already holds the real resolver when the
    // route below is installed.
    const held = new Promise<void>((resolve) => (release = resolve));
    let fetches = 0;
    await page.route(/\/api\/v1\/user$/, async (route) => {
      // The counter rises only for GET requests, because the first condition ends the check for
      // others. Request 1 passes, request 2 waits, and from the third on they pass again.
      if (route.request().method() !== 'GET' || ++fetches !== 2) return route.continue();
      await held;
      await route.continue();
    });
    await byTestId(page, 'Inputs.email').fill(user.email);
    await byTestId(page, 'Inputs.password').fill(user.password);
    await byTestId(page, 'Inputs.password').press('Enter');
    await visible(page, 'Dashboard');
    // Leaving the dashboard before its request is being held would miss the case; the count of 2
    // shows that it is.
    await expectEventually(() => assert.equal(fetches, 2));
    await byTestId(page, 'ProfileTab').click();
    await visible(page, 'Profile');
    // The user arrives while the profile tab has the focus. Settling afterwards makes sure the
    // response has been handled before the dashboard is focused again.
    release();
    await settle(page);
    // No further start or sign-in happens here, so it is the regained focus that must bring up the
    // invitation.
    await byTestId(page, 'DashboardTab').click();
    await visible(page, 'InterviewInvitation');
  });

  it('an account 11 days old is not invited to the interview', async () => {
    const user = await account('en', ['de']);
    ageAccount(user.userId, 11);
    // Opened without going to the app yet, so that dashboardSettled can listen for the user
    // request before the page's first load.
    const { page } = await suite.open({ storage: user.storage });
    await dashboardSettled(page, () => page.goto(suite.app.origin));
    await visible(page, 'Dashboard');
    assert.equal(pathOf(page), '/dashboard');
  });

  it('accepting the interview sends its e-mail and stores yes before the confirmation', async () => {
    // Both offers are due: the dashboard opens the package, then the invitation on top of it.
    const user = await account('pl', ['en'], { app_language: 'en' });
    ageAccount(user.userId, 13);
    // Only the topmost screen is awaited. The package offer lies beneath it, since this account
    // has no package list stored.
    const { page } = await openOffered(user.storage, 'InterviewInvitation');
    await byTestId(page, 'InterviewInvitation.agree').click();
    await visible(page, 'EmailSent');
    await expectEventually(() => {
      const query = new URL(page.url()).searchParams;
      assert.equal(query.get('nextScreen'), 'Dashboard');
      assert.equal(query.get('buttonName'), 'interview.ok');
      assert.equal(query.get('description'), 'interview.descriptionOfMail');
    });
    // The mail's language is the native one, 'pl', although the app is shown in English.
    assert.deepEqual(outbox('email-send', user.email), [
      { email: user.email, user_language: 'pl', type: 'LEXARO_INTERVIEW' },
    ]);
    // Read once, without polling: the answer must already be stored when the confirmation appears.
    assert.equal(user.settings()?.mail_about_interview, true);
  });

  it('after a failed answer the interview e-mail is not sent again', async () => {
    const user = await account('pl', ['en'], { entry_package_level: [] });
    // The empty package list keeps the package offer away and the account is new, so nothing opens
    // by itself and the invitation is reached by address.
    const { page } = await openAt(user.storage, '/interview', 'InterviewInvitation');
    await screenshot(page, 'promotions-interview-pl');
    suite.expectError(/net::ERR_FAILED/);
    // Only the settings update fails. The mail request goes through on the first press, which is
    // why the second must store the answer without sending again.
    await page.route('**/api/v1/user/settings*', (route) => route.abort('failed'));
    await byTestId(page, 'InterviewInvitation.agree').click();
    await visible(page, 'ErrorScreen');
    await byTestId(page, 'ErrorScreen.button').click();
    await visible(page, 'InterviewInvitation');
    assert.equal(user.settings()?.mail_about_interview ?? null, null);

    await page.unroute('**/api/v1/user/settings*');
    await byTestId(page, 'InterviewInvitation.agree').click();
    await visible(page, 'EmailSent');
    await settle(page);
    // Settling first leaves time for a second mail to show up; two presses must still have made
    // one row.
    assert.equal(outbox('email-send', user.email).length, 1);
    assert.equal(user.settings()?.mail_about_interview, true);
  });

  it('skipping the free package leaves the interview unanswered', async () => {
    const user = await account('pl', ['en'], { mail_about_interview: null });
    const { page } = await openOffered(user.storage, 'FlashcardFreePackage');
    await byTestId(page, 'FlashcardFreePackage.decline').click();
    await visible(page, 'Dashboard');
    await expectEventually(() => assert.deepEqual(user.settings()?.entry_package_level, []));
    // Still unanswered, so declining the package was not taken as an answer to the interview as
    // well. A refusal there would have stored `false`.
    assert.equal(user.settings()?.mail_about_interview ?? null, null);
  });

  it('the rating opens the configured store page, and a page that cannot open leads to the error screen', async () => {
    const user = await account('en', ['de']);
    const { page } = await suite.signedIn({
      account: user,
      beforeStart: (page) =>
        page.addInitScript(() => {
          // An init script runs before the page's own scripts, so the app finds only the replaced
          // window.open. It runs again for each new document, which then starts with an empty
          // list.
          const calls: string[] = [];
          (window as unknown as { openedUrls: string[] }).openedUrls = calls;
          window.open = ((url: string) => {
            // The flag is read at each call, so a test can switch the same page from opening the
            // store to failing.
            if ((window as unknown as { storeMissing?: boolean }).storeMissing) {
              throw new Error('no store app');
            }
            calls.push(String(url));
            return null;
          }) as typeof window.open;
        }),
    });
    await openAddress(page, '/rate-us');
    await visible(page, 'RateUs');
    await screenshot(page, 'promotions-rate-us');
    await byTestId(page, 'RateUs.rate').click();
    await visible(page, 'Dashboard');
    await expectEventually(async () =>
      assert.deepEqual(
        await page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls),
        ['market://details?id=app.lexaro.vokilo'],
      ),
    );

    // The flag lives on the window object and would be lost with a new document, so it is set in
    // the running page, and opening the rating page next must not reload the app.
    await page.evaluate(() => {
      (window as unknown as { storeMissing: boolean }).storeMissing = true;
    });
    await openAddress(page, '/rate-us');
    await visible(page, 'RateUs');
    await byTestId(page, 'RateUs.rate').click();
    // The error thrown by window.open must be caught by the app and shown as its error screen, not
    // lead on to the dashboard as a successful rating does.
    await visible(page, 'ErrorScreen');
  });
});
