// Pronunciation on Android and iOS: the speech is written to "flashcard.mp3" in the caches folder, played
// by expo-audio in the "Playback" category, and the file is deleted as soon as playing has started.
import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';
import { File, Paths } from 'expo-file-system';

export const AUDIO_FILE_NAME = 'flashcard.mp3';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Settles once playback has ended or failed; a failed write or delete logs the error's message. */
export async function playPronunciationAudio(audioBase64: string): Promise<void> {
  try {
    // Media playback: plays with the ringer switched to silent (AVAudioSession category "Playback").
    await setAudioModeAsync({ playsInSilentMode: true });
  } catch {
    // The category is a preference; the word can still be played without it.
  }

  const file = new File(Paths.cache, AUDIO_FILE_NAME);
  try {
    file.write(audioBase64, { encoding: 'base64' });
  } catch (error) {
    console.log(messageOf(error));
    return;
  }

  return new Promise<void>((resolve) => {
    let player: AudioPlayer;
    try {
      player = createAudioPlayer({ uri: file.uri });
    } catch {
      // A failed load is not logged.
      resolve();
      return;
    }
    let started = false;
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      subscription.remove();
      player.remove();
      resolve();
    };
    const onStatus = (status: AudioStatus) => {
      if (status.error) {
        finish();
        return;
      }
      if (!started && status.isLoaded) {
        started = true;
        player.play();
        try {
          file.delete();
        } catch (error) {
          console.log(messageOf(error));
          // Ready again, while the sound may still be playing.
          resolve();
        }
        return;
      }
      if (started && status.didJustFinish) {
        console.log('File plays');
        finish();
      }
    };
    const subscription = player.addListener('playbackStatusUpdate', onStatus);
    if (player.isLoaded) onStatus(player.currentStatus);
  });
}
