// The Jotai store that holds every state cell; operations take it so they run outside React as well.
import type { createStore } from 'jotai';

export type Store = ReturnType<typeof createStore>;
