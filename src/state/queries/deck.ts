// The deck of a learning session as a query keyed by the account and the pair; its cards show the levels
// their waiting answers give them, so a session started while answers wait goes on from those.
import type { LanguagePair } from '../../api/backendApi';
import { defaultApiState } from '../../api/backendApi';
import type { Flashcard } from '../../api/types';
import type { Store } from '../jotaiStore';
import { currentAccount } from './account';
import { queuedLevelsState } from './answers';
import { withQueuedLevels } from './outbox';
import { queryClientOf } from './queryClient';

/** A fresh deck for the pair; raises the text "Error" when it could not be fetched. */
export async function fetchDeck(store: Store, pair: LanguagePair): Promise<Flashcard[]> {
  const account = await currentAccount(store);
  const api = store.get(defaultApiState);
  const cards = await queryClientOf(store).fetchQuery({
    queryKey: [account, 'deck', pair.nativeLanguage, pair.learningLanguage],
    queryFn: async () => (await api.getFlashcardsToLearn(pair)).data,
    // Each session asks for a deck of its own.
    staleTime: 0,
    gcTime: 0,
  });
  return withQueuedLevels(cards, store.get(queuedLevelsState));
}
