// Which characters the browser build's Poppins subsets hold (see subset.ts), shared with the test that
// checks the committed files against the catalogues.

/** The full faces the subsets are made from, by face name. */
export const FONT_FILES = {
  Poppins_400Regular: 'node_modules/@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf',
  Poppins_500Medium: 'node_modules/@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf',
  Poppins_600SemiBold:
    'node_modules/@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf',
  Poppins_700Bold: 'node_modules/@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf',
} as const;

/** Inclusive code point ranges: the Latin letters of the offered languages and the punctuation. */
export const LATIN_RANGES: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1: German, Spanish, French, Portuguese, Nordic…
  [0x0100, 0x017f], // Latin Extended-A: Polish, Czech, Turkish, Hungarian…
  [0x01a0, 0x01b0], // Vietnamese ơ ư
  [0x0218, 0x021b], // Romanian ș ț
  [0x1ea0, 0x1ef9], // Vietnamese letters with tone marks
  [0x2010, 0x2027], // dashes, quotes, bullet, ellipsis
  [0x2030, 0x203a], // per mille, primes, angle quotes
  [0x20ac, 0x20ac], // euro
  [0x2122, 0x2122], // trade mark
];

/**
 * Devanagari (Hindi is one of the languages offered): faces of their own for the browser, which it
 * fetches only when a page draws text in that range.
 */
export const DEVANAGARI_RANGES: readonly (readonly [number, number])[] = [
  [0x0900, 0x097f],
  [0x1cd0, 0x1cff],
  [0x200c, 0x200d],
  [0x20a8, 0x20a8],
  [0x20b9, 0x20b9],
  [0x25cc, 0x25cc],
  [0xa830, 0xa839],
  [0xa8e0, 0xa8ff],
];

/** The ranges as a CSS unicode-range value. */
export function unicodeRange(ranges: readonly (readonly [number, number])[]): string {
  const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');
  return ranges
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(', ');
}

/** The characters of the ranges, in order. */
export function rangeCharacters(ranges: readonly (readonly [number, number])[]): string {
  const points: number[] = [];
  for (const [from, to] of ranges) for (let p = from; p <= to; p += 1) points.push(p);
  return String.fromCodePoint(...points);
}

/** Every string inside a value (catalogue objects, package lists). */
function strings(value: unknown, into: string[] = []): string[] {
  if (typeof value === 'string') into.push(value);
  else if (Array.isArray(value)) value.forEach((item) => strings(item, into));
  else if (typeof value === 'object' && value !== null)
    Object.values(value).forEach((v) => strings(v, into));
  return into;
}

/** The characters of the texts given and of the Latin ranges, each once, in code point order. */
export function fontCharacters(texts: unknown[]): string {
  const points = new Set<number>();
  for (const text of strings(texts)) {
    for (const char of text) points.add(char.codePointAt(0)!);
  }
  for (const [from, to] of LATIN_RANGES) {
    for (let point = from; point <= to; point += 1) points.add(point);
  }
  // Controls and line breaks are never drawn.
  return String.fromCodePoint(...[...points].filter((p) => p >= 0x20).sort((a, b) => a - b));
}
