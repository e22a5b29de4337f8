/*
 * Runs the user operations against real Jotai stores and AsyncStorage, checking what a backend
 * user leaves in the locale, the user record, the selected learning language and the translation
 * screen. Most cases feed in a hand-made user; the last group sends records to a development
 * server and reads them back, to see that unanswered offers stay unanswered. Each test makes its
 * own store, but storage and locale are shared by all of them and are reset before each test. Some
 * writes finish after the call that started them, so the tests wait before looking at storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore } from 'jotai';

import { getBackendApi } from '../api/backendApi';
import type { ServerMobileSettings, ServerUser } from '../api/types';
import { getLocale, setLocale } from '../i18n/i18n';
import { globalApplicationLanguageSelectedState } from '../storage/persistedState';
import { GLOBAL_LANGUAGE_STORAGE_KEY, USER_STORAGE_KEY } from '../storage/storage';
import { startDevServer, type DevServer } from '../test-utils/devServer';
import { signInTestAccount } from '../test-utils/testAccount';
import { flashcardsState, learningState } from './flashcardState';
import { translationScreenState } from './translationState';
import { createUserOperations } from './userOperations';
import { defaultUserRecord } from './userRecord';
import { userState } from './userState';

let log: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  // The locale lives outside the stores, so one set by an earlier test would otherwise carry over.
  setLocale('en');
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

/**
 * The selection cases below rely on these defaults: native `pl`, learning `de` first and then
 * `es`. `changes` is spread last, so its fields win.
 */
function serverUser(changes: Partial<ServerUser> = {}): ServerUser {
  return {
    id: 3,
    email: 'ola@example.com',
    native_language: 'pl',
    learning_languages: ['de', 'es'],
    weekly_goal: 3,
    apps: { extension: false, mobile: true },
    mobile_settings: null,
    inserted_at: '2026-01-02T03:04:05.000Z',
    ...changes,
  };
}

/** Lets the writes that the persisted cells started (and did not await) reach the store. */
async function settle(): Promise<void> {
  // Ten timer turns give a chain of several asynchronous steps room to finish. Nothing is checked
  // here, so a longer chain would need more turns.
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Waits for the learning-language step, which ends by pointing the translation screen. */
async function languagePicked(store: ReturnType<typeof createStore>, native: string) {
  // Polls every 5 ms and gives up once the counted waits pass 2000. It returns at once if the
  // source language is already `native`, so a test must start from another one.
  for (let waited = 0; store.get(translationScreenState).sourceLanguage !== native; waited += 5) {
    if (waited > 2000) throw new Error('the learning language was not picked');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('saveUserData', () => {
  // The account's language wins over the native one: `pl`, `pl`, `en` gives `en`. Without one the
  // native language is taken, as in the first row, while native `de` gives `en` even when the
  // locale was `pl`.
  it.each([
    ['en', 'pl', undefined, 'pl'],
    ['pl', 'de', undefined, 'en'],
    ['pl', 'pl', 'en', 'en'],
    ['en', 'de', 'pl', 'pl'],
    ['en', 'de', '', 'en'],
  ])(
    'locale %s, native language %s, account language %p: the locale becomes %s',
    async (before, native, appLanguage, after) => {
      setLocale(before);
      const store = createStore();
      // An undefined language stands for an account with no settings at all; any other value makes
      // a settings object holding that field alone, hence the cast.
      const settings =
        appLanguage === undefined ? null : ({ app_language: appLanguage } as ServerMobileSettings);
      await createUserOperations(store).saveUserData(
        serverUser({ native_language: native, mobile_settings: settings }),
      );
      expect(getLocale()).toBe(after);
      expect((await store.get(userState)).mobileSettings?.appLanguage).toBe(after);
    },
  );

  // The user learns `de` and `es`. With `es` stored and `de` in the cell, `es` is picked; with
  // `en` stored, which is not learned, the cell's `es` is; with `en` in both, the first learned
  // language, `de`.
  it.each([
    ['the stored language wins over the cell', 'de', 'es', 'es'],
    ['a stored language no longer learned gives way to the cell', 'es', 'en', 'es'],
    ['neither learned: the first language to learn', 'en', 'en', 'de'],
    ['nothing selected, nothing stored', null, undefined, 'de'],
  ])('%s', async (_case, selected, stored, expected) => {
    const store = createStore();
    await store.set(globalApplicationLanguageSelectedState, selected);
    // The source differs from `pl` so that the wait below really waits, and the word is filled so
    // that its clearing can be seen.
    store.set(translationScreenState, { word: 'dom', sourceLanguage: 'en', targetLanguage: 'pl' });
    // Setting the cell also starts a write to storage. It has to land first, or it could replace
    // the stored value this row sets up next.
    await settle();
    if (stored === undefined) await AsyncStorage.removeItem(GLOBAL_LANGUAGE_STORAGE_KEY);
    else await AsyncStorage.setItem(GLOBAL_LANGUAGE_STORAGE_KEY, JSON.stringify(stored));

    await createUserOperations(store).saveUserData(serverUser());
    await languagePicked(store, 'pl');
    expect(store.get(globalApplicationLanguageSelectedState)).toBe(expected);
    expect(store.get(translationScreenState)).toEqual({
      word: '',
      sourceLanguage: 'pl',
      targetLanguage: expected,
    });
    await settle();
    expect(await AsyncStorage.getItem(GLOBAL_LANGUAGE_STORAGE_KEY)).toBe(JSON.stringify(expected));
  });

  it('stores a user without mobile settings with the default settings, and persists it', async () => {
    const store = createStore();
    // `details` is planted to show that saving replaces the record: the strict comparison below
    // fails if the field survives.
    await store.set(userState, (user) => ({ ...user, details: { motivation: ['other'] } }));
    await createUserOperations(store).saveUserData(serverUser());
    // `appLanguage` is `pl` although the locale started as `en`: without settings it follows the
    // native language.
    const expected = {
      apps: { extension: false, mobile: true },
      nativeLanguage: 'pl',
      email: 'ola@example.com',
      weeklyGoal: 3,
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
    };
    expect(store.get(userState)).toStrictEqual(expected);
    expect(log).toHaveBeenCalledWith('user data saved');
    await settle();
    expect(JSON.parse((await AsyncStorage.getItem(USER_STORAGE_KEY)) ?? 'null')).toStrictEqual(
      expected,
    );
  });

  it('does nothing without user data', async () => {
    // A locale other than the `en` set before each test, so that an unwanted reset would show.
    setLocale('pl');
    const store = createStore();
    await createUserOperations(store).saveUserData(undefined);
    // Gives a stray write time to arrive, so that the empty storage below means none was made.
    await settle();
    expect(getLocale()).toBe('pl');
    expect(await store.get(userState)).toStrictEqual(defaultUserRecord('en'));
    expect(await AsyncStorage.getItem(USER_STORAGE_KEY)).toBeNull();
    expect(store.get(translationScreenState).sourceLanguage).toBe('');
  });
});

it('a stored record is read back as it was kept, partial or not', async () => {
  await AsyncStorage.setItem(USER_STORAGE_KEY, JSON.stringify({ email: 'ola@example.com' }));
  // A new store has to read from storage. The strict comparison shows that missing fields are not
  // filled in from the defaults.
  expect(await createStore().get(userState)).toStrictEqual({ email: 'ola@example.com' });
});

it('saveUserMail keeps only the e-mail; resetUserState brings the defaults back', async () => {
  const store = createStore();
  const operations = createUserOperations(store);
  await operations.saveUserData(serverUser());
  await operations.saveUserMail(serverUser({ email: 'new@example.com' }));
  // The languages and settings saved just before are gone too: the record is replaced, not merged.
  expect(store.get(userState)).toStrictEqual({ email: 'new@example.com' });

  // An empty list and non-zero counts differ from the reset values, so the checks below can tell
  // that the reset touched both cells.
  store.set(flashcardsState, []);
  store.set(learningState, { dontKnowCount: 2, learnedCount: 5 });
  await operations.resetUserState();
  expect(store.get(userState)).toStrictEqual(defaultUserRecord('en'));
  expect(store.get(flashcardsState)).toBeNull();
  expect(store.get(learningState)).toEqual({ dontKnowCount: 0, learnedCount: 0 });
});

describe('unanswered offers, against the development server', () => {
  let server: DevServer;

  beforeAll(async () => {
    server = await startDevServer();
  });

  // `server` is still undefined if starting it failed; the optional call keeps that failure from
  // being joined by a second one.
  afterAll(() => server?.close());

  /** The free package and the interview are offered while the backend holds no answer to them. */
  const unanswered = (settings: ServerMobileSettings | null | undefined) => ({
    freePackage: settings?.entry_package_level ?? null,
    interview: settings?.mail_about_interview ?? null,
  });

  it('a new user flips the learning direction, and both offers are still due', async () => {
    await signInTestAccount(server, 'pl', ['en']);
    const api = getBackendApi();
    const store = createStore();
    const operations = createUserOperations(store);
    await operations.saveUserData((await api.fetchUser()).data);
    const record = await store.get(userState);
    // The nulls must reach the record as nulls, since the record is what gets sent back: a default
    // of `false` here would go out as an answer.
    expect(record.mobileSettings).toMatchObject({
      entryPackageLevel: null,
      mailAboutInterview: null,
    });

    // What the settings screen sends for its direction switch: the record with one field changed.
    const changed = {
      ...record,
      mobileSettings: { ...record.mobileSettings, nativeToForeign: false },
    };
    await api.updateUserMobileSettings(changed);

    // The update went straight through the API, not the store, so the result is read from the
    // backend.
    const after = (await api.fetchUser()).data.mobile_settings;
    expect(after?.native_to_foreign).toBe(false);
    expect(unanswered(after)).toEqual({ freePackage: null, interview: null });

    // The record read back keeps them unanswered, so the next update cannot refuse them either.
    await operations.saveUserData((await api.fetchUser()).data);
    // The second round starts from settings the backend now holds, with the direction already
    // flipped, and sends the stored record unchanged.
    await api.updateUserMobileSettings(await store.get(userState));
    expect(unanswered((await api.fetchUser()).data.mobile_settings)).toEqual({
      freePackage: null,
      interview: null,
    });
  });
});
