// The client of the app's own backend: one operation per backend call, the stored tokens on every request,
// and one refresh-and-resend when the backend answers 401.
import { atom } from 'jotai';

import { config } from '../config';
import { lazyModule, SCRIPT_WAIT_MS } from '../shared/lazyModule';
import { isRecord } from '../shared/isRecord';
import {
  apiFailure,
  badData,
  describeResponse,
  withData,
  type ApiResult,
  type ApiSuccess,
} from './apiProblem';
import { backendAnswered } from './backendReachable';
import {
  FAILURE_TEXT,
  alwaysOk,
  dataOrFailure,
  raised,
  raisedAsText,
  reported,
  withResponse,
  type WithResponse,
} from './contracts';
import { createJsonClient, send } from './jsonClient';
import { timeZoneFor } from './timeZone';
import {
  flashcardUpdateBody,
  mobileSettingsBody,
  newFlashcardBody,
  suggestionDeletionBody,
  toFlashcard,
  toSuggestion,
  toTranslations,
  userMainDataBody,
} from './mappings';
import { refreshSession } from '../session/session';
import { installTokenHooks } from './tokenHooks';
import type {
  ActivityRecord,
  Flashcard,
  LanguageKey,
  MobileSettings,
  NewFlashcard,
  ServerFlashcard,
  ServerUser,
  TranslationQuery,
  UserMainData,
} from './types';

export const REQUEST_TIMEOUT_MS = 10_000;

// The text `getFlashcardsToLearn` and `deleteAccount` raise; the store operations raise it too.
export { FAILURE_TEXT };

export type LanguagePair = { nativeLanguage: LanguageKey; learningLanguage: LanguageKey };

export type TranslationsResult = WithResponse<Flashcard[]>;

export type PasswordChange = { email: string; newPassword: string; oldPassword: string };

/**
 * The checks of the backend's records, fetched with the first answer to check. A start waits on them: a
 * script that has not arrived in 10 s counts as one that met no network (the error screen, "Try again").
 */
const recordChecks = lazyModule(() => import('./schemas'), { waitMs: SCRIPT_WAIT_MS });

type RecordChecks = typeof import('./schemas');

/**
 * A success whose body passes the check, with the checked value as its data: an answer that does not fit
 * is a BAD_DATA failure. When the checks cannot be fetched the request counts as one that met no network.
 */
async function checkedBody<T>(
  pending: Promise<ApiResult>,
  check: (checks: RecordChecks) => (answer: unknown) => T | null,
): Promise<ApiResult<T>> {
  // Fetched while the request is on its way, not after it.
  const loading = recordChecks.load();
  loading.catch(() => undefined);
  const result = await pending;
  if (!result.ok) return result;
  let checks: RecordChecks;
  try {
    checks = await loading;
  } catch {
    return apiFailure('NETWORK_ERROR');
  }
  const value = check(checks)(result.data);
  return value === null ? badData(result) : withData(result, value);
}

/** A success whose body is an object; anything else counts as a failure. */
function expectObject<T>(result: ApiResult): ApiResult<T> {
  if (!result.ok) return result;
  return isRecord(result.data) ? (result as ApiSuccess<T>) : badData(result);
}

/** The request options that carry an idempotency key, when there is one. */
function idempotent(key: string | undefined) {
  return key ? { headers: { 'Idempotency-Key': key } } : undefined;
}

function pathId(id: number | string | null): string {
  return encodeURIComponent(String(id));
}

export function create() {
  const api = createJsonClient({
    baseURL: config.apiUrl,
    headers: { 'app-type': 'mobile' },
    timeout: REQUEST_TIMEOUT_MS,
    // Before its first request, on the library's own instance.
    setUp: (instance) => {
      instance.addRequestTransform((request) => {
        const zone = timeZoneFor(request.url);
        if (zone && request.headers) request.headers['time-zone'] = zone;
      });
      installTokenHooks(instance, refreshSession);
      // The network is back: whoever waits for it (the waiting answers) goes on.
      instance.addMonitor((response) => {
        if (response.ok) backendAnswered();
      });
    },
  });

  async function cardList(
    path: string,
    pair: LanguagePair,
    mapping: (card: ServerFlashcard) => Flashcard,
    extra: Record<string, unknown> = {},
  ): Promise<ApiResult<Flashcard[]>> {
    const result = send(
      api.get(path, {
        active_language: pair.nativeLanguage,
        learning_language: pair.learningLanguage,
        ...extra,
      }),
    );
    const checked = await checkedBody(result, (checks) => checks.checkCardList);
    return checked.ok ? withData(checked, checked.data.map(mapping)) : checked;
  }

  // Each operation sends its request, checks the answer where the app reads it, and ends in the one
  // contract of `contracts.ts` that its callers rely on.
  return {
    async searchForTranslations(
      query: TranslationQuery,
      exact: boolean,
    ): Promise<TranslationsResult> {
      const path = exact ? 'v1/translator/translate/exact' : 'v1/translator/translate';
      const result = await send(
        api.post(path, {
          word: query.word,
          source: query.sourceLanguage,
          target: query.targetLanguage,
        }),
      );
      if (!result.ok) return withResponse(result);
      const translations = toTranslations(result.data, query, exact);
      return withResponse(translations ? withData(result, translations) : badData(result));
    },

    async getAudio(word: string, language: LanguageKey): Promise<ApiResult<{ audio: string }>> {
      const result = await send(api.post('v1/translator/text2speech', { word, source: language }));
      if (!result.ok) return reported(result);
      const answer = result.data;
      return reported(
        isRecord(answer) && typeof answer.audio === 'string'
          ? (result as ApiSuccess<{ audio: string }>)
          : badData(result),
      );
    },

    async getFlashcards(
      pair: LanguagePair & { knowledgeLevel?: number },
    ): Promise<ApiResult<Flashcard[]>> {
      const extra =
        pair.knowledgeLevel === undefined ? {} : { knowledge_level: pair.knowledgeLevel };
      return reported(await cardList('v1/flashcards', pair, toFlashcard, extra));
    },

    async fetchSuggestedFlashcards(pair: LanguagePair): Promise<ApiResult<Flashcard[]>> {
      return reported(await cardList('v1/flashcards/suggested', pair, toSuggestion));
    },

    async saveFlashcard(card: NewFlashcard): Promise<ApiResult<ServerFlashcard>> {
      const result = expectObject<ServerFlashcard>(
        await send(api.post('v1/flashcards', newFlashcardBody(card))),
      );
      console.log('saved flashcard', describeResponse(result));
      return reported(result);
    },

    async getFlashcardsToLearn(pair: LanguagePair): Promise<ApiSuccess<Flashcard[]>> {
      return raisedAsText(await cardList('v1/flashcards/learn', pair, toFlashcard));
    },

    async updateFlashcard(card: Flashcard): Promise<ApiResult<ServerFlashcard>> {
      return reported(
        expectObject<ServerFlashcard>(
          await send(api.patch(`v1/flashcards/${pathId(card.id)}`, flashcardUpdateBody(card))),
        ),
      );
    },

    async deleteFlashcard(id: number): Promise<ApiResult> {
      console.log(`deleting flashcard${id}`);
      return reported(await send(api.delete(`v1/flashcards/${pathId(id)}`)));
    },

    async deleteSuggestion(suggestion: Flashcard): Promise<ApiResult> {
      return reported(
        await send(
          api.delete('v1/flashcards/suggested', {}, { data: suggestionDeletionBody(suggestion) }),
        ),
      );
    },

    /** `idempotencyKey`: the same on every resend of one answer, so the backend applies it once. */
    async learnFlashcard(id: number, idempotencyKey?: string): Promise<ApiResult<ServerFlashcard>> {
      console.log(`learning flashcard ${id}`);
      return reported(
        expectObject<ServerFlashcard>(
          await send(
            api.put('v1/flashcards/learn', { flashcard_id: id }, idempotent(idempotencyKey)),
          ),
        ),
      );
    },

    /** Sets the card's level and nothing else (a "don't know"), its words stay as the backend has them. */
    async setFlashcardLevel(
      id: number,
      level: number,
      idempotencyKey?: string,
    ): Promise<ApiResult<ServerFlashcard>> {
      return reported(
        expectObject<ServerFlashcard>(
          await send(
            api.patch(
              `v1/flashcards/${pathId(id)}`,
              { knowledge_level: level },
              idempotent(idempotencyKey),
            ),
          ),
        ),
      );
    },

    /** Raises the failed response. */
    async updateUserMainData(user: UserMainData): Promise<ServerUser> {
      const result = await checkedBody(
        send(api.patch('v1/user', userMainDataBody(user))),
        (checks) => checks.checkUser,
      );
      console.log('updated user', describeResponse(result));
      return raised(result).data;
    },

    /** Sends the onboarding answers unchanged; raises the failed response. */
    async updateUserDetails(details: Record<string, unknown>): Promise<unknown> {
      const data = raised(await send(api.patch('v1/user/details', details))).data;
      console.log('updated user details');
      return data;
    },

    /** The response itself; raises the failed response. */
    async fetchUser(): Promise<ApiSuccess<ServerUser>> {
      const result = await checkedBody(send(api.get('v1/user')), (checks) => checks.checkUser);
      // Status and problem only: the profile holds the address and the first-run answers.
      if (!result.ok) console.log('response fetch user failed', describeResponse(result));
      else console.log('response fetch user', describeResponse(result));
      return raised(result);
    },

    /** The answer's data; raises the text "Error". */
    async deleteAccount(): Promise<unknown> {
      const result = await send(api.delete('v1/user'));
      console.log(describeResponse(result));
      return raisedAsText(result).data;
    },

    /** The answer's data, or the failed response as it came (this one does not raise). */
    async changePassword({ email, newPassword, oldPassword }: PasswordChange): Promise<unknown> {
      const result = await send(api.put('v1/user/password', { email, newPassword, oldPassword }));
      console.log(describeResponse(result));
      return dataOrFailure(result);
    },

    async getUserActivity(): Promise<ApiResult<ActivityRecord>> {
      return reported(
        await checkedBody(send(api.get('v1/user/activity')), (checks) => checks.checkActivity),
      );
    },

    /**
     * Raises the failed response. `completedAt` (ms) is when the session was finished, sent along so that
     * one that waited on the device counts on its own day.
     */
    async addActivity(
      activityType: string,
      idempotencyKey?: string,
      completedAt?: number,
    ): Promise<ApiSuccess<unknown>> {
      const body =
        completedAt === undefined
          ? { activityType }
          : { activityType, completedAt: new Date(completedAt).toISOString() };
      return raised(await send(api.post('v1/user/activity', body, idempotent(idempotencyKey))));
    },

    /** Sends only the settings the record holds; raises the failed response. */
    async updateUserMobileSettings(user: {
      mobileSettings?: Partial<MobileSettings> | null;
    }): Promise<unknown> {
      const data = raised(
        await send(
          api.post('v1/user/settings?app=mobile', mobileSettingsBody(user.mobileSettings)),
        ),
      ).data;
      console.log('updated user settings');
      return data;
    },

    /** Always reports success. */
    async sendEmail(): Promise<{ ok: true }> {
      const result = await send(api.post('v1/send/email?type=extension'));
      console.log('send email response', describeResponse(result));
      return alwaysOk(result);
    },

    /**
     * Fetches the HTTP library and the record checks ahead of the first request (a signed-in start does
     * this as soon as it knows it is one).
     */
    prepare(): void {
      api.prepare();
      // A check that cannot be fetched now is fetched again by the answer that needs it.
      recordChecks.load().catch(() => undefined);
    },

    setHeader(name: string, value: string): void {
      api.setHeader(name, value);
    },

    getHeader(): Record<string, string> {
      return { ...api.headers };
    },
  };
}

export type BackendApi = ReturnType<typeof create>;

let sharedApi: BackendApi | null = null;

/** The one backend client of the app, created on first use. */
export function getBackendApi(): BackendApi {
  sharedApi ??= create();
  return sharedApi;
}

/** Holds the backend client; reading it the first time creates the client. */
export const defaultApiState = atom<BackendApi>(() => getBackendApi());
defaultApiState.debugLabel = 'defaultApiState';
