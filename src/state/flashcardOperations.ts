// The operations on flashcards and suggestions: each asks the backend first and changes the cached lists
// when the answer has come (`queries/serverList.ts`: reads in flight that the change makes stale are
// cancelled and sent again), applying its change to the lists as they stand at that moment, so that
// operations finishing one after the other all take effect. A refused request fails with the text "Error"
// and leaves the lists as they were.
import { FAILURE_TEXT, defaultApiState } from '../api/backendApi';
import {
  apiFailure,
  describeResponse,
  type ApiFailure,
  type ApiResult,
  type ApiSuccess,
} from '../api/apiProblem';
import { toFlashcard } from '../api/mappings';
import type { Flashcard, NewFlashcard } from '../api/types';
import { globalApplicationLanguageSelectedState } from '../storage/persistedState';
import { knowledgeLevels, withNativeSide, withoutSharedWords } from './flashcardCategories';
import {
  deletedFlashcardState,
  latestFlashcardAddedForDifferentLanguage,
  suggestionsForYouState,
} from './flashcardState';
import type { Store } from './jotaiStore';
import { runMutation } from './queries/queryClient';
import { changeListOf, refreshLists } from './queries/serverList';
import { userState } from './userState';

/**
 * The failure of a store operation: the text "Error", with the failed response's problem and status, so a
 * caller can tell a refusal from a request that met no network.
 */
export class OperationFailure extends Error {
  readonly problem: ApiFailure['problem'];
  readonly status?: number;

  constructor(failure: Pick<ApiFailure, 'problem' | 'status'>) {
    super(FAILURE_TEXT);
    this.name = 'OperationFailure';
    this.problem = failure.problem;
    if (failure.status !== undefined) this.status = failure.status;
  }
}

/** Waits for a backend call; anything but a success fails with "Error". */
async function answered<T>(call: () => Promise<ApiResult<T>>): Promise<ApiSuccess<T>> {
  let result: ApiResult<T>;
  try {
    result = await call();
  } catch {
    throw new OperationFailure({ problem: 'UNKNOWN_ERROR' });
  }
  if (!result.ok) throw new OperationFailure(result);
  return result;
}

/** Puts the card in place of the one with its id, or at the end when the list has none. */
function withCard(cards: readonly Flashcard[] | null, card: Flashcard): Flashcard[] {
  const list = cards ?? [];
  const at = list.findIndex((entry) => entry.id === card.id);
  if (at < 0) return [...list, card];
  const next = list.slice();
  next[at] = card;
  return next;
}

export function createFlashcardOperations(store: Store) {
  const api = () => store.get(defaultApiState);
  const selectedLanguage = () => store.get(globalApplicationLanguageSelectedState);
  /** Changes the cached collections of every pair. */
  const changeCollection = (change: (cards: Flashcard[] | null) => Flashcard[] | null) =>
    changeListOf(store, 'collection', change);

  /**
   * A saved or changed card goes to the cached collection of its pair; the screens that keep a card of
   * another language than the selected one hear of it.
   */
  async function keep(
    card: Flashcard,
    inCollection: (cards: Flashcard[] | null) => Flashcard[] | null,
  ) {
    await changeListOf(store, 'collection', inCollection, {
      nativeLanguage: card.source,
      learningLanguage: card.target,
    });
    if (card.target !== (await selectedLanguage()))
      store.set(latestFlashcardAddedForDifferentLanguage, card);
  }

  return {
    /** Makes the collection and the suggestions fetch again. */
    refreshFlashcards(): Promise<void> {
      return refreshLists(store, ['collection', 'suggestions']);
    },

    /** Saves a word pair, its native side in the user's native language. */
    async saveFlashcard(card: NewFlashcard): Promise<void> {
      const { nativeLanguage } = await store.get(userState);
      await runMutation(
        store,
        'saveFlashcard',
        () => answered(() => api().saveFlashcard(withNativeSide(card, nativeLanguage))),
        async (result) => {
          const saved = toFlashcard(result.data);
          // The backend answers an existing card when the same pair is saved again: not added twice.
          await keep(saved, (cards) => withCard(cards, saved));
        },
      );
    },

    /** Raises the card's level; a known card is returned as it is, without a request. */
    async learnFlashcard(card: Flashcard): Promise<Flashcard> {
      if (card.knowledgeLevel === knowledgeLevels.known) {
        console.log(
          `No need for request progress when flashcards is already known - ${card.originalWord}/${card.translatedWord}`,
        );
        return card;
      }
      const { id } = card;
      if (id === null) throw new Error(FAILURE_TEXT);
      const result = await runMutation(
        store,
        'learnFlashcard',
        () => answered(() => api().learnFlashcard(id)),
        ({ data: learned }) =>
          changeCollection(
            (cards) =>
              cards?.map((entry) =>
                entry.id === learned.id
                  ? { ...entry, knowledgeLevel: learned.knowledge_level }
                  : entry,
              ) ?? null,
          ),
      );
      return toFlashcard(result.data);
    },

    /** Stores changed fields of a card. */
    async updateFlashcard(card: Flashcard): Promise<void> {
      await runMutation(
        store,
        'updateFlashcard',
        async () => {
          const result = await api()
            .updateFlashcard(card)
            .catch((): ApiResult<never> => apiFailure('UNKNOWN_ERROR'));
          console.log('updated flashcard', describeResponse(result));
          if (!result.ok) throw new OperationFailure(result);
          return toFlashcard(result.data);
        },
        (updated) =>
          keep(
            updated,
            (cards) => cards?.map((entry) => (entry.id === updated.id ? updated : entry)) ?? null,
          ),
      );
    },

    async deleteFlashcard(id: number): Promise<void> {
      await runMutation(
        store,
        'deleteFlashcard',
        () => answered(() => api().deleteFlashcard(id)),
        () => changeCollection((cards) => cards?.filter((entry) => entry.id !== id) ?? null),
      );
      // A card of another language is not in the collection: the screens that keep one hear of it.
      store.set(deletedFlashcardState, { id });
    },

    /** Deletes a suggestion; both suggestion lists lose every entry that shares one of its words. */
    async deleteSuggestion(suggestion: Flashcard): Promise<void> {
      const { translatedWord, originalWord } = suggestion;
      await runMutation(
        store,
        'deleteSuggestion',
        () => answered(() => api().deleteSuggestion(suggestion)),
        () =>
          changeListOf(
            store,
            'suggestions',
            (entries) => entries && withoutSharedWords(entries, translatedWord, originalWord),
          ),
      );
      store.set(suggestionsForYouState, (entries) =>
        withoutSharedWords(entries, translatedWord, originalWord),
      );
    },

    /** After a save: the suggestions that share a word with the saved card go. */
    removeSuggestions(card: NewFlashcard): Promise<void> {
      return changeListOf(store, 'suggestions', (entries) =>
        entries && entries.length > 0
          ? withoutSharedWords(entries, card.wordInForeignLanguage, card.wordInNativeLanguage)
          : entries,
      );
    },

    /** After a save: the dashboard's suggestions that share a word with the saved card go. */
    removeSuggestionsForYou(card: NewFlashcard): void {
      store.set(suggestionsForYouState, (entries) =>
        entries.length > 0
          ? withoutSharedWords(entries, card.wordInForeignLanguage, card.wordInNativeLanguage)
          : entries,
      );
    },
  };
}

export type FlashcardOperations = ReturnType<typeof createFlashcardOperations>;
