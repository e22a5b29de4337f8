// Pronunciation on Android and iOS: the speech is written to a file of its own in the caches folder, played
// by expo-audio in the "Playback" category, and the file is deleted as soon as playing has started (or
// when the sound cannot be loaded). Each playback has its own file, so words played at the same time by
// two players cannot overwrite or delete each other's sound.
import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';
import { File, Paths } from 'expo-file-system';

let playbacks = 0;

/** A file name no other playback of this run of the app uses. */
export function audioFileName(): string {
  playbacks += 1;
  return `flashcard-${Date.now().toString(36)}-${playbacks}.mp3`;
}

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

  const file = new File(Paths.cache, audioFileName());
  try {
    file.write(audioBase64, { encoding: 'base64' });
  } catch (error) {
    console.log(messageOf(error));
    return;
  }

  return new Promise<void>((resolve) => {
    let deleted = false;
    /** Deletes the file once; true when it is gone. */
    const deleteFile = (): boolean => {
      if (deleted) return true;
      deleted = true;
      try {
        file.delete();
        return true;
      } catch (error) {
        console.log(messageOf(error));
        return false;
      }
    };
    let player: AudioPlayer;
    try {
      player = createAudioPlayer({ uri: file.uri });
    } catch {
      // A failed load is not logged.
      deleteFile();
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
      if (!started) deleteFile();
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
        // Ready again when the file cannot be deleted, while the sound may still be playing.
        if (!deleteFile()) resolve();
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
