// The activity cells against the development server, over real HTTP on 127.0.0.1.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore } from 'jotai';

import { STORAGE_KEY } from '../storage/storage';
import { startDevServer, type DevServer } from '../test-utils/devServer';
import { signInTestAccount } from '../test-utils/testAccount';
import { createUserOperations } from './userOperations';
import { EMPTY_ACTIVITY, userActivityQuery } from './userState';

let server: DevServer;
let log: jest.SpyInstance;

beforeAll(async () => {
  // One server serves both tests; each signs in for itself, because storage is emptied before
  // every test.
  server = await startDevServer();
});

afterAll(async () => {
  await server?.close();
});

beforeEach(async () => {
  await AsyncStorage.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

it('a completed session shows as today once the activity is asked again', async () => {
  await signInTestAccount(server, 'pl', ['en']);
  const store = createStore();
  const operations = createUserOperations(store);

  const before = await store.get(userActivityQuery);
  // Key '0' stands for today, as the check after the session shows.
  expect(before).toMatchObject({ '0': false, weekly_goal: 3, weekly_streak: 0 });

  await operations.saveCompletedLearningSession();
  // Recording a session does not refetch: the very same object comes back until
  // `refreshUserActivity` changes the request id.
  expect(await store.get(userActivityQuery)).toBe(before);
  operations.refreshUserActivity();
  expect(await store.get(userActivityQuery)).toMatchObject({ '0': true, '1': false });
  expect(log).toHaveBeenCalledWith('Fetched activity');
});

it('without tokens the activity is the empty record and a completed session still finishes', async () => {
  await signInTestAccount(server, 'pl', ['en']);
  // Removes the tokens that signing in stored, so the calls below run without a signed-in account.
  await AsyncStorage.removeItem(STORAGE_KEY);
  const store = createStore();
  const operations = createUserOperations(store);
  expect(await store.get(userActivityQuery)).toStrictEqual(EMPTY_ACTIVITY);
  // The failed call is caught and logged inside the operation, so its promise resolves and the
  // learner can finish the session. The log line checked next is the only trace of the failure.
  await expect(operations.saveCompletedLearningSession()).resolves.toBeUndefined();
  expect(log).toHaveBeenCalledWith('learning session activity error');
});
