// Text to speech for the development server: eSpeak NG (compiled to WebAssembly) speaks the word
// as 16-bit mono PCM at 22 050 Hz, and lamejs encodes it as MP3, which the app plays.
// The engine starts on the first request (a few hundred milliseconds) and then serves one call at
// a time; results are cached by text and voice.

export type Speech = {
  /** MP3 of the text spoken in the language, as Base64 text. Rejects for empty text. */
  synthesizeMp3Base64(text: string, language: string): Promise<string>;
  close(): void;
};

export type SpeechOptions = {
  /** Longest text spoken, in characters; longer text is cut at a word boundary. */
  maxTextLength?: number;
  /** Number of results kept in memory. */
  cacheSize?: number;
  /** Speaking rate in words per minute (the engine's default is 175). */
  rate?: number;
};

type Engine = {
  set_voice(voice: string): number;
  set_rate(rate: number): void;
  synthesize(text: string, onChunk: (samples: Int16Array) => boolean): void;
  __destroy__?(): void;
};

type Mp3EncoderClass = new (
  channels: number,
  sampleRate: number,
  kbps: number,
) => { encodeBuffer(left: Int16Array): Uint8Array; flush(): Uint8Array };

const SAMPLE_RATE = 22050;
const SAMPLES_PER_FRAME = 1152;
const BIT_RATE = 32;
export const DEFAULT_VOICE = 'en';

/**
 * The eSpeak NG voice for each language key of the app. Filipino ("tl", also "fil") has no voice
 * of its own; the Indonesian voice reads Tagalog spelling closely. Unknown keys are spoken with
 * DEFAULT_VOICE.
 */
export const VOICES: Record<string, string> = {
  en: 'en',
  es: 'es',
  it: 'it',
  fr: 'fr',
  de: 'de',
  ja: 'ja',
  zh: 'cmn',
  ru: 'ru',
  ko: 'ko',
  pt: 'pt',
  ar: 'ar',
  nl: 'nl',
  sv: 'sv',
  no: 'nb',
  nb: 'nb',
  tr: 'tr',
  pl: 'pl',
  ga: 'ga',
  el: 'el',
  da: 'da',
  hi: 'hi',
  cs: 'cs',
  fil: 'id',
  tl: 'id',
  eo: 'eo',
  uk: 'uk',
  vi: 'vi',
  hu: 'hu',
  ro: 'ro',
  id: 'id',
  la: 'la',
  gd: 'gd',
  fi: 'fi',
  bg: 'bg',
  et: 'et',
  lt: 'lt',
  lv: 'lv',
  sk: 'sk',
  sl: 'sl',
};

export function voiceFor(language: string): string {
  const key = typeof language === 'string' ? language.trim().toLowerCase() : '';
  return VOICES[key] ?? VOICES[key.split(/[-_]/)[0]!] ?? DEFAULT_VOICE;
}

/** Blanks collapsed and the text cut to at most `max` characters, at a blank where one is near. */
export function limitText(text: string, max: number): string {
  const clean = (typeof text === 'string' ? text : '').replace(/\s+/g, ' ').trim();
  const chars = Array.from(clean);
  if (chars.length <= max) return clean;
  const cut = chars.slice(0, max).join('');
  const blank = cut.lastIndexOf(' ');
  return (blank > max / 2 ? cut.slice(0, blank) : cut).trim();
}

// The two libraries are ES modules; the server runs as CommonJS.
const importModule = (name: string): Promise<any> => import(name);

async function startEngine(rate: number): Promise<{ engine: Engine; Mp3Encoder: Mp3EncoderClass }> {
  const [espeak, lame] = await Promise.all([
    importModule('@echogarden/espeak-ng-emscripten'),
    importModule('@breezystack/lamejs'),
  ]);
  const wasm = await espeak.default();
  const engine = new wasm.eSpeakNGWorker() as Engine;
  engine.set_rate(rate);
  return { engine, Mp3Encoder: lame.Mp3Encoder as Mp3EncoderClass };
}

function encodeMp3(Mp3Encoder: Mp3EncoderClass, pcm: Int16Array): Buffer {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, BIT_RATE);
  const parts: Uint8Array[] = [];
  for (let start = 0; start < pcm.length; start += SAMPLES_PER_FRAME) {
    const out = encoder.encodeBuffer(pcm.subarray(start, start + SAMPLES_PER_FRAME));
    if (out.length > 0) parts.push(Buffer.from(out));
  }
  const tail = encoder.flush();
  if (tail.length > 0) parts.push(Buffer.from(tail));
  return Buffer.concat(parts);
}

export function createSpeech(options: SpeechOptions = {}): Speech {
  const maxTextLength = options.maxTextLength ?? 200;
  const cacheSize = options.cacheSize ?? 500;
  const rate = options.rate ?? 150;

  let started: ReturnType<typeof startEngine> | null = null;
  let queue: Promise<unknown> = Promise.resolve();
  let closed = false;
  // Insertion order is recency order: a hit is moved to the end, the oldest entry is dropped.
  const cache = new Map<string, Promise<string>>();

  function engine() {
    if (!started) {
      started = startEngine(rate);
      started.catch(() => (started = null));
    }
    return started;
  }

  async function synthesize(text: string, voice: string): Promise<string> {
    const { engine: tts, Mp3Encoder } = await engine();
    if (closed) throw new Error('speech engine closed');
    if (tts.set_voice(voice) !== 0) throw new Error(`the engine has no voice "${voice}"`);
    const chunks: Int16Array[] = [];
    let length = 0;
    tts.synthesize(text, (samples) => {
      // The engine reuses its buffers: copy each chunk before the next one arrives.
      chunks.push(samples.slice());
      length += samples.length;
      return false;
    });
    const pcm = new Int16Array(length);
    let offset = 0;
    for (const chunk of chunks) {
      pcm.set(chunk, offset);
      offset += chunk.length;
    }
    if (length === 0) throw new Error('the engine produced no sound');
    return encodeMp3(Mp3Encoder, pcm).toString('base64');
  }

  function synthesizeMp3Base64(text: string, language: string): Promise<string> {
    if (closed) return Promise.reject(new Error('speech engine closed'));
    const spoken = limitText(text, maxTextLength);
    if (!spoken) return Promise.reject(new Error('nothing to speak'));
    const voice = voiceFor(language);
    const key = `${voice}\u0000${spoken}`;
    const cached = cache.get(key);
    if (cached) {
      cache.delete(key);
      cache.set(key, cached);
      return cached;
    }
    // One call into the engine at a time, in the order asked.
    const result = queue.then(() => synthesize(spoken, voice));
    queue = result.catch(() => undefined);
    cache.set(key, result);
    result.catch(() => {
      if (cache.get(key) === result) cache.delete(key);
    });
    while (cache.size > cacheSize) cache.delete(cache.keys().next().value!);
    return result;
  }

  function close(): void {
    closed = true;
    cache.clear();
    const current = started;
    started = null;
    current?.then(({ engine: tts }) => tts.__destroy__?.()).catch(() => undefined);
  }

  return { synthesizeMp3Base64, close };
}
