/*
 * Checks that both hooks hand back the same operations objects when a component renders again
 * under the same store, and that their refreshes settle quietly with nobody signed in.
 */
import { renderHook } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';

import { useFlashcardOperations } from './useFlashcardOperations';
import { useUserOperations } from './useUserOperations';

it('the hooks bind the operations to the store of the nearest provider, once per store', async () => {
  const store = createStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const { result, rerender } = renderHook(
    () => ({ flashcards: useFlashcardOperations(), user: useUserOperations() }),
    { wrapper },
  );
  const first = result.current;
  rerender({});
  // `toBe` compares identity, so operations built anew on the second render would fail here even
  // if they behaved the same.
  expect(result.current.flashcards).toBe(first.flashcards);
  expect(result.current.user).toBe(first.user);

  // Signed out: nothing to read again.
  await expect(result.current.flashcards.refreshFlashcards()).resolves.toBeUndefined();
  await expect(result.current.user.refreshUserActivity()).resolves.toBeUndefined();
});
