// The deck of a learning session as a query keyed by the account and the pair; its cards show the levels
// their waiting answers give them, so a session started while answers wait goes on from those. The last
// deck the backend gave is kept (with the other last-known answers) and loses each card as it is
// answered, so a session without a network goes on with the rest of it, else with the collection.
import type { QueryKey } from '@tanstack/query-core';

import type { LanguagePair } from '../../api/backendApi';
import { defaultApiState } from '../../api/backendApi';
import type { Flashcard } from '../../api/types';
import { knowledgeLevels } from '../flashcardCategories';
import type { Store } from '../jotaiStore';
import { currentAccount } from './account';
import { queuedLevelsState } from './answers';
import { withQueuedLevels } from './outbox';
import { queryClientOf } from './queryClient';
import { listKey } from './serverList';

/** As many cards as the backend deals for a session. */
export const OFFLINE_DECK_SIZE = 20;

export const deckKey = (account: string | null, pair: LanguagePair): QueryKey => [
  account,
  'deck',
  pair.nativeLanguage,
  pair.learningLanguage,
];

/**
 * The deck of a session without a network: what is left of the last deck the backend gave, else the
 * collection's cards not yet known, lowest level first (the collection's order among equals); null when
 * neither is known.
 */
export function offlineDeck(
  lastDeck: readonly Flashcard[] | undefined,
  collection: readonly Flashcard[] | undefined,
  size = OFFLINE_DECK_SIZE,
): Flashcard[] | null {
  if (lastDeck && lastDeck.length > 0) return [...lastDeck];
  if (!collection) return null;
  return collection
    .map((card, at) => ({ card, at, level: card.knowledgeLevel ?? 0 }))
    .filter(({ level }) => level < knowledgeLevels.known)
    .sort((a, b) => a.level - b.level || a.at - b.at)
    .slice(0, size)
    .map(({ card }) => card);
}

/** A fresh deck for the pair; without a network the offline deck; raises "Error" when there is none. */
export async function fetchDeck(store: Store, pair: LanguagePair): Promise<Flashcard[]> {
  const account = await currentAccount(store);
  const api = store.get(defaultApiState);
  const client = queryClientOf(store);
  const queryKey = deckKey(account, pair);
  let cards: Flashcard[];
  try {
    cards = await client.fetchQuery({
      queryKey,
      queryFn: async () => (await api.getFlashcardsToLearn(pair)).data,
      // Each session asks for a deck of its own.
      staleTime: 0,
    });
  } catch (error) {
    const offline = account
      ? offlineDeck(
          client.getQueryData<Flashcard[]>(queryKey),
          client.getQueryData<Flashcard[]>(listKey(account, 'collection', pair)),
        )
      : null;
    if (!offline) throw error;
    cards = offline;
  }
  return withQueuedLevels(cards, store.get(queuedLevelsState));
}
