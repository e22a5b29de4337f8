// Speaking a foreign word on request: the backend turns the word into speech, and the platform's player
// plays the MP3 it sends (pronunciationPlayback.ts on web, pronunciationPlayback.native.ts on phones).
//
// Each screen element gets a player of its own with one ready flag. Every tap sends its request, but only
// an answer that finds the player ready is played; while a word plays, further answers are dropped.
import { useStore } from 'jotai';
import { useState } from 'react';

import type { ApiResult } from '../api/apiProblem';
import { defaultApiState } from '../api/backendApi';
import type { LanguageKey } from '../api/types';
import { analyticsEvents, trackMixpanelEvent } from './analytics';

export type PronunciationRequest = {
  /** The word to speak. */
  wordInForeignLanguage: string;
  /** Its language. */
  languageOfForeignWord: LanguageKey;
  /** The user's side of the pair; only reported with the event. */
  languageOfNativeWord: LanguageKey;
  /** True for the audio button of a suggestion row. */
  isSuggestion: boolean;
};

export type GetAudio = (
  word: string,
  language: LanguageKey,
) => Promise<ApiResult<{ audio: string }>>;

/** Plays MP3 speech given as Base64 text; settles (never rejects) once playback has ended or failed. */
export type Playback = (audioBase64: string) => Promise<void>;

export type PronunciationPlayer = {
  /** Completes when the backend has answered, not when the sound ends. */
  play(request: PronunciationRequest): Promise<void>;
  /** False from an answer that is being played until its sound has ended or failed. */
  isReady(): boolean;
};

/** The platform's playback, loaded when a word is first played, not when a screen with a button loads. */
const playWhenFirstNeeded: Playback = (audioBase64) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const platform = require('./pronunciationPlayback') as typeof import('./pronunciationPlayback');
  return platform.playPronunciationAudio(audioBase64);
};

export function createPronunciationPlayer(
  getAudio: GetAudio,
  playback: Playback = playWhenFirstNeeded,
): PronunciationPlayer {
  let ready = true;

  return {
    isReady: () => ready,
    async play(request) {
      // The request goes out whatever the flag says.
      let answer: ApiResult<{ audio: string }>;
      try {
        answer = await getAudio(request.wordInForeignLanguage, request.languageOfForeignWord);
      } catch {
        return;
      }
      if (!answer.ok || !ready) return;
      ready = false;
      playback(answer.data.audio)
        .catch(() => undefined)
        .finally(() => {
          ready = true;
        });
      trackMixpanelEvent(
        request.isSuggestion
          ? analyticsEvents.SUGGESTION_LISTENED
          : analyticsEvents.LISTEN_TO_FLASHCARD,
        {
          learning_lang: request.languageOfForeignWord,
          native_lang: request.languageOfNativeWord,
        },
      );
    },
  };
}

/**
 * The play operation of this element's own player (a hook: call it at the top of a component). The player
 * lives as long as the element; a new element starts with a ready player.
 */
export function usePronunciationPlayer(): PronunciationPlayer['play'] {
  const store = useStore();
  const [player] = useState(() =>
    createPronunciationPlayer((word, language) =>
      store.get(defaultApiState).getAudio(word, language),
    ),
  );
  return player.play;
}

/** The name every audio button of the app asks for its player by; callers use the hook name above. */
export const playFlashcardPronunciation = usePronunciationPlayer;
