// TEST_NOW moves the clock of every test file to that instant (see scripts/testClock.ts).
import './scripts/testClock';

// Native modules that cannot run under jest are replaced at the module edge.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// expo-secure-store has no native side under jest. It reports itself unavailable, so the token record is
// kept in the AsyncStorage mock as on web; src/storage/secretStore.native.test.ts installs an in-memory
// secure store of its own.
jest.mock('expo-secure-store', () => ({
  isAvailableAsync: jest.fn(async () => false),
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => {
    throw new Error('expo-secure-store is not available under jest');
  }),
  deleteItemAsync: jest.fn(async () => undefined),
}));
// expo-audio's native player does not exist under jest: screens that draw flashcard rows load it. A player
// that never loads a file plays nothing; src/services/pronunciation.test.tsx installs its own.
jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(async () => undefined),
  createAudioPlayer: jest.fn(() => ({
    addListener: () => ({ remove: () => undefined }),
    play: () => undefined,
    pause: () => undefined,
    remove: () => undefined,
    release: () => undefined,
  })),
}));

// The analytics client re-arms a 10 s flush interval for the life of the process; under jest that would keep
// a finished test file alive. Timers made here never hold the process open (fake timers are unaffected).
const realSetInterval = global.setInterval;
global.setInterval = ((...args: Parameters<typeof setInterval>) => {
  const handle = realSetInterval(...args);
  (handle as unknown as { unref?: () => void }).unref?.();
  return handle;
}) as typeof setInterval;
