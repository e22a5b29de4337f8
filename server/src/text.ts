// Checks of text that users send and the server stores.

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** False for text with a lone UTF-16 surrogate, which has no UTF-8 form. */
export function isWellFormedText(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}

// Controls, format characters (zero-width spaces and joiners, the byte-order mark, direction
// marks), separators, marks without a base and the blank fillers of Hangul and Braille.
const INVISIBLE_SET = String.raw`\p{Cc}\p{Cf}\p{Z}\p{M}\s\u115F\u1160\u3164\uFFA0\u2800`;
const INVISIBLE = new RegExp(`^[${INVISIBLE_SET}]*$`, 'u');

/** One character of the invisible set (marks included: they show only on a letter). */
export const INVISIBLE_CHARACTER = new RegExp(`[${INVISIBLE_SET}]`, 'u');

/** True when the text shows at least one character. */
export function hasVisibleCharacter(text: string): boolean {
  return !INVISIBLE.test(text);
}

/** Deepest nesting of objects and arrays kept in stored JSON. */
export const MAX_JSON_DEPTH = 64;

/**
 * Walks a parsed JSON value without recursion: false when it nests deeper than `maxDepth` or holds
 * a string (or key) that is not well-formed UTF-16.
 */
export function isStorableJson(value: unknown, maxDepth = MAX_JSON_DEPTH): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop() as [unknown, number];
    if (typeof item === 'string') {
      if (!isWellFormedText(item)) return false;
      continue;
    }
    if (typeof item !== 'object' || item === null) continue;
    if (depth + 1 > maxDepth) return false;
    if (Array.isArray(item)) {
      for (const child of item) stack.push([child, depth + 1]);
    } else {
      for (const [key, child] of Object.entries(item)) {
        if (!isWellFormedText(key)) return false;
        stack.push([child, depth + 1]);
      }
    }
  }
  return true;
}
