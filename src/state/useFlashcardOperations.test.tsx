/*
 * Renders both operation hooks under one Jotai provider and checks two things: a rerender hands
 * back the same operation objects, and calling an operation changes the store given to that
 * provider.
 */
import { renderHook } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';

import { userInfoQueryRequestIDState } from './flashcardState';
import { useFlashcardOperations } from './useFlashcardOperations';
import { useUserOperations } from './useUserOperations';
import { useActivityStateIDQuery } from './userState';

it('the hooks bind the operations to the store of the nearest provider, once per store', () => {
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
  // Compares identity, not content: the hooks memoise on the store, and a new object per render
  // would fail here.
  expect(result.current.flashcards).toBe(first.flashcards);
  expect(result.current.user).toBe(first.user);

  result.current.flashcards.refreshFlashcards();
  result.current.user.refreshUserActivity();
  expect(store.get(userInfoQueryRequestIDState)).not.toBe(0);
  // The refresh writes a random number, so no exact value can be expected.
  expect(store.get(useActivityStateIDQuery)).not.toBe(0);
});
