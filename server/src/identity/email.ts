// The e-mail form the app itself checks before it signs anybody in or up, and the one spelling an
// address is kept and looked up in.
import unhomoglyph from 'unhomoglyph';

import { INVISIBLE_CHARACTER, isWellFormedText } from '../text';

const MARK = /\p{M}/u;
const LETTER = /\p{L}/u;
/** Marks that never show, even on a letter: the grapheme joiner and the variation selectors. */
const IGNORABLE = /\p{Default_Ignorable_Code_Point}/u;

/**
 * True when no character of the address is invisible: controls, format characters, blanks, the
 * fillers of Hangul and Braille, and marks unless they sit on a letter (as in Devanagari).
 */
function isVisibleAddress(text: string): boolean {
  let onLetter = false;
  for (const ch of text) {
    if (MARK.test(ch) && !IGNORABLE.test(ch)) {
      if (!onLetter) return false;
      continue;
    }
    if (INVISIBLE_CHARACTER.test(ch) || IGNORABLE.test(ch)) return false;
    onLetter = LETTER.test(ch);
  }
  return true;
}

// Scripts told apart in one label. Letters of any other script count as one more script.
const SCRIPTS = [
  'Latin',
  'Greek',
  'Cyrillic',
  'Armenian',
  'Georgian',
  'Hebrew',
  'Arabic',
  'Syriac',
  'Thaana',
  'Devanagari',
  'Bengali',
  'Gurmukhi',
  'Gujarati',
  'Oriya',
  'Tamil',
  'Telugu',
  'Kannada',
  'Malayalam',
  'Sinhala',
  'Thai',
  'Lao',
  'Tibetan',
  'Myanmar',
  'Khmer',
  'Mongolian',
  'Ethiopic',
  'Cherokee',
  'Han',
  'Hiragana',
  'Katakana',
  'Bopomofo',
  'Hangul',
].map((name) => [name, new RegExp(`\\p{Script=${name}}`, 'u')] as const);

/** Scripts written together: Japanese, Chinese and Korean, each with Latin. */
const SCRIPT_SETS = [
  new Set(['Latin', 'Han', 'Hiragana', 'Katakana']),
  new Set(['Latin', 'Han', 'Bopomofo']),
  new Set(['Latin', 'Han', 'Hangul']),
];

function scriptOf(letter: string): string {
  for (const [name, pattern] of SCRIPTS) if (pattern.test(letter)) return name;
  return 'other';
}

/** True when the letters of a label are of one script, or of scripts written together. */
function isSingleScript(label: string): boolean {
  const scripts = new Set<string>();
  for (const ch of label) if (LETTER.test(ch)) scripts.add(scriptOf(ch));
  if (scripts.size <= 1) return true;
  return SCRIPT_SETS.some((set) => [...scripts].every((script) => set.has(script)));
}

/**
 * True for text without white space, with exactly one "@", something before it, and a full stop in
 * the domain part that is neither its first nor its last character. Look-alikes of another address
 * are refused too: invisible characters, a label (between full stops) mixing scripts, such as a
 * Cyrillic "а" among Latin letters, and a trailing full stop.
 */
export function isWellFormedEmail(text: string): boolean {
  if (/\s/.test(text) || !isWellFormedText(text) || !isVisibleAddress(text)) return false;
  const parts = text.split('@');
  if (parts.length !== 2) return false;
  const [local, domain] = parts as [string, string];
  if (local.length === 0 || domain.endsWith('.')) return false;
  if (![...local.split('.'), ...domain.split('.')].every(isSingleScript)) return false;
  for (let i = 1; i < domain.length - 1; i++) {
    if (domain[i] === '.') return true;
  }
  return false;
}

/**
 * Accounts are kept and looked up by one spelling of the address: compatibility forms folded
 * (NFKC, so full-width letters are the plain ones), blanks around it trimmed, lower case.
 */
export function normalizeEmail(text: string): string {
  const folded = isWellFormedText(text) ? text.normalize('NFKC') : text;
  return folded.trim().toLowerCase();
}

/** A dot above on a letter that has a dot already ("i" + U+0307 is drawn as "i"). */
const DOT_ON_DOTTED = /(\p{Soft_Dotted}\p{Mn}*)\u0307/gu;

/**
 * The form two addresses share when they look alike: Unicode's confusables skeleton (UTS #39,
 * from the confusables data of the `unhomoglyph` package) of the case-folded address, with a dot
 * above dropped where it sits on a dotted letter. "рау@x.pl" in Cyrillic, "pɑy@x.pl" and
 * "pay@x.pl" share one, as do "ıstanbul", "i̇stanbul" and "istanbul", and "straße" and
 * "strasse". Only compared, never shown: "m" becomes "rn".
 */
export function emailSkeleton(address: string): string {
  const folded = address.normalize('NFD').toUpperCase().toLowerCase();
  return unhomoglyph(folded).normalize('NFD').replace(DOT_ON_DOTTED, '$1');
}
