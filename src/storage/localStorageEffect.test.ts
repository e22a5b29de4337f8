import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore } from 'jotai';

import { localStorageEffect } from './localStorageEffect';

it('a parser that throws on what is stored leaves the default', async () => {
  await AsyncStorage.setItem('lexaro_storage_test', '{"version":2}');
  const cell = localStorageEffect('lexaro_storage_test', { version: 1 }, () => {
    throw new Error('unknown version');
  });
  expect(await createStore().get(cell)).toEqual({ version: 1 });
});

it('nothing is written before the stored value has been read', async () => {
  await AsyncStorage.setItem('lexaro_storage_test', '3');
  const cell = localStorageEffect('lexaro_storage_test', 0, (v) =>
    typeof v === 'number' ? v : null,
  );
  const store = createStore();
  await store.set(cell, (n) => n + 1);
  expect(store.get(cell)).toBe(4);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(await AsyncStorage.getItem('lexaro_storage_test')).toBe('4');
});
