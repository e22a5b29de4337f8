// The user query against the development server over real HTTP on 127.0.0.1, through a proxy that can
// hold an answer back: a user read under one account's tokens is never taken for another's.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore } from 'jotai';

import { apiTokenState } from '../../storage/persistedState';
import { STORAGE_KEY } from '../../storage/storage';
import { devServerBehindGate, signInTestAccount } from '../../test-utils/testAccount';
import { AccountChangedError, fetchCurrentUser } from './user';

const dev = devServerBehindGate();

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

async function signIn(store: ReturnType<typeof createStore>, native: string) {
  const { user } = await signInTestAccount(dev.server, native, ['en']);
  await store.set(apiTokenState, JSON.parse((await AsyncStorage.getItem(STORAGE_KEY)) ?? 'null'));
  return user;
}

it("a user read while another account's read is slow is the new account's; the old answer is no one's", async () => {
  const store = createStore();
  const first = await signIn(store, 'pl');
  const held = dev.gate.hold('GET', '/api/v1/user');
  const slow = fetchCurrentUser(store);
  slow.catch(() => undefined);
  await held.arrived;

  // Signed out and in as someone else meanwhile.
  const second = await signIn(store, 'de');
  const answer = await fetchCurrentUser(store);
  expect(answer.data).toMatchObject({ id: second.id, email: second.email, native_language: 'de' });

  held.release();
  await expect(slow).rejects.toBeInstanceOf(AccountChangedError);
  expect(second.id).not.toBe(first.id);
  expect(
    dev.gate.requests.filter((r) => r.path === '/api/v1/user' && r.method === 'GET'),
  ).toHaveLength(2);
});
