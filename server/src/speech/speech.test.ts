/*
 * Runs the real speech engine and checks the MP3 it returns, the voice table, the cache and the
 * text limits. One engine is shared by the tests of the suite, so its cache carries over between
 * them until the final hook closes it. The two tests at the end stand apart: one closes an engine
 * of its own, the other calls the pure helpers directly.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { createSpeech, limitText, VOICES, voiceFor } from './speech';

/** Offsets of MPEG audio frames, walking the stream from the first frame after any ID3 tag. */
function mp3Frames(mp3: Buffer): number[] {
  let offset = 0;
  if (mp3.subarray(0, 3).toString('latin1') === 'ID3') {
    // The tag size is stored as four bytes of 7 bits each: 0, 0, 2, 1 give 2 * 128 + 1 = 257, so
    // with the 10-byte tag header the audio starts at 267.
    const size = mp3.subarray(6, 10).reduce((total, byte) => (total << 7) | (byte & 0x7f), 0);
    offset = 10 + size;
  }
  // MPEG-2 layer III (22 050 Hz): bit rates in kbit/s by index, 1152 samples a frame.
  const bitRates = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
  // Index 3 has no entry; it gives undefined, which ends the walk at the check below.
  const sampleRates = [22050, 24000, 16000];
  const frames: number[] = [];
  while (offset + 4 <= mp3.length) {
    const header = mp3.readUInt32BE(offset);
    // Each frame starts with eleven set bits.
    if (header >>> 21 !== 0x7ff) break;
    const bitRate = bitRates[(header >>> 12) & 0xf]! * 1000;
    const sampleRate = sampleRates[(header >>> 10) & 0x3]!;
    const padding = (header >>> 9) & 1;
    // At 32 kbit/s and 22 050 Hz this is 72 * 32000 / 22050 = 104.49, so 104 bytes, or 105 with
    // padding.
    const length = Math.floor((72 * bitRate) / sampleRate) + padding;
    // A zero length would keep the loop on the same offset forever.
    if (!bitRate || !sampleRate || length < 4) break;
    frames.push(offset);
    offset += length;
  }
  // A walk that broke off early stops short of the end, and a truncated last frame overshoots it;
  // both fail here.
  assert.equal(offset, mp3.length, 'the stream is whole frames to its end');
  return frames;
}

describe('speech', () => {
  const speech = createSpeech();
  after(() => speech.close());

  test('speaks words of different languages as MP3', async () => {
    const results = new Map<string, string>();
    for (const [word, language] of [
      ['książka', 'pl'],
      ['Straßenbahn', 'de'],
      ['mañana', 'es'],
      ['weather', 'en'],
      ['kumusta', 'fil'],
      ['word', 'xx'],
    ] as const) {
      const base64 = await speech.synthesizeMp3Base64(word, language);
      const mp3 = Buffer.from(base64, 'base64');
      // Buffer.from skips characters that are not Base64 instead of throwing, so only the round
      // trip shows that the text was valid.
      assert.equal(mp3.toString('base64'), base64, 'valid Base64');
      // Several frames of sound, not a lone header.
      assert.ok(mp3Frames(mp3).length > 5, `${language} ${word}`);
      results.set(language, base64);
    }
    assert.equal(new Set(results.values()).size, results.size);
  });

  test('the engine has every voice of the language table', async () => {
    const failures: string[] = [];
    const sounds = new Set<string>();
    for (const language of Object.keys(VOICES)) {
      // Failures are collected rather than thrown, so one run names every language that fails.
      await speech
        .synthesizeMp3Base64('ma', language)
        .then((mp3) => sounds.add(mp3))
        .catch((e: Error) => failures.push(`${language}: ${e.message}`));
    }
    assert.deepEqual(failures, []);
    // Keys that share a voice share a sound; every other voice sounds different.
    assert.equal(sounds.size, new Set(Object.values(VOICES)).size);
  });

  test('the same word and language come from the cache; another voice is another sound', async () => {
    const first = await speech.synthesizeMp3Base64('dom', 'pl');
    // Blanks are trimmed before the cache key is built, so both spellings share one entry.
    assert.equal(await speech.synthesizeMp3Base64('  dom ', 'pl'), first);
    assert.notEqual(await speech.synthesizeMp3Base64('dom', 'de'), first);
    // "nb" and "no" are the same voice.
    assert.equal(
      await speech.synthesizeMp3Base64('hus', 'no'),
      await speech.synthesizeMp3Base64('hus', 'nb'),
    );
  });

  test('calls made together all complete, each with its own sound', async () => {
    const words = ['jeden', 'dwa', 'trzy', 'cztery', 'pięć', 'jeden'];
    const results = await Promise.all(words.map((w) => speech.synthesizeMp3Base64(w, 'pl')));
    // Six calls, but "jeden" is asked twice, which leaves five distinct sounds.
    assert.equal(new Set(results).size, 5);
    assert.equal(results[0], results[5]);
  });

  test('empty text is refused; long text is cut', async () => {
    await assert.rejects(speech.synthesizeMp3Base64('   ', 'en'));
    // The 2500 characters are cut to the default limit of 200, at the last blank: 40 words remain.
    const long = await speech.synthesizeMp3Base64('word '.repeat(500), 'en');
    assert.ok(Buffer.from(long, 'base64').length < 200_000);
  });
});

test('a closed engine refuses further work', async () => {
  const speech = createSpeech();
  // Closed before any request, so the engine has not been started and the closed flag alone causes
  // the rejection.
  speech.close();
  await assert.rejects(speech.synthesizeMp3Base64('dom', 'pl'), /closed/);
});

test('voices and text limits', () => {
  const voices: [string, string][] = [
    ['pl', 'pl'],
    ['de', 'de'],
    ['zh', 'cmn'],
    ['tl', 'id'],
    ['fil', 'id'],
    ['PT-br', 'pt'],
    ['xx', 'en'],
    ['', 'en'],
  ];
  for (const [language, voice] of voices) assert.equal(voiceFor(language), voice, language);

  assert.equal(limitText('  dzień \n dobry ', 200), 'dzień dobry');
  // The first 12 characters are "one two thre"; the last blank, at 7, lies beyond half of 12, so
  // the cut falls there. The next case has no blank and is cut hard.
  assert.equal(limitText('one two three four', 12), 'one two');
  assert.equal(limitText('abcdefghij', 4), 'abcd');
  assert.equal(Array.from(limitText('ż'.repeat(300), 200)).length, 200);
});
