// Pronunciation in the browser: the speech becomes a Blob URL played by an audio element. The URL is
// revoked once the element is done with it (ended or failed). Media playback needs no audio category here.

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Settles once playback has ended or failed; a text that cannot be decoded logs the error's message. */
export async function playPronunciationAudio(audioBase64: string): Promise<void> {
  let url: string;
  try {
    url = URL.createObjectURL(new Blob([decodeBase64(audioBase64)], { type: 'audio/mpeg' }));
  } catch (error) {
    console.log(messageOf(error));
    return;
  }

  return new Promise<void>((resolve) => {
    const audio = new Audio();
    let started = false;
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      audio.removeEventListener('canplaythrough', onLoaded);
      audio.removeEventListener('error', finish);
      audio.removeEventListener('ended', onEnded);
      audio.removeAttribute('src');
      URL.revokeObjectURL(url);
      resolve();
    };
    const onLoaded = () => {
      if (started) return;
      started = true;
      // A refused start (the browser's autoplay rules) ends like a failed load.
      audio.play().catch(finish);
    };
    const onEnded = () => {
      console.log('File plays');
      finish();
    };
    audio.addEventListener('canplaythrough', onLoaded);
    // A failed load is not logged.
    audio.addEventListener('error', finish);
    audio.addEventListener('ended', onEnded);
    audio.src = url;
  });
}
