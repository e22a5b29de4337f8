// The flashcard operations bound to the store of the nearest Jotai provider.
import { useStore } from 'jotai';
import { useMemo } from 'react';

import { createFlashcardOperations, type FlashcardOperations } from './flashcardOperations';

export function useFlashcardOperations(): FlashcardOperations {
  const store = useStore();
  return useMemo(() => createFlashcardOperations(store), [store]);
}
