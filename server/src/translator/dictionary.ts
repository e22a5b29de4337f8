// The translator's dictionary: a table of concepts, each named in every supported language.
// A word translates to the words of every concept that holds it, so each language pair works
// in both directions without a table per pair.
import fs from 'node:fs';
import path from 'node:path';

export type DictionaryEntry = {
  word: string;
  /** German article of a noun ("der", "die", "das"). */
  article?: string;
  /** Tells homonyms apart, e.g. "illness" for "cold"; a sense with a note is offered later. */
  note?: string;
  /** The sense to offer first when the word belongs to several concepts. */
  primary?: boolean;
};

export type DictionaryConcept = {
  id: number;
  category: string;
  /** Words per language key, most common first. */
  words: Record<string, DictionaryEntry[]>;
  /** One example sentence per language key. */
  examples?: Record<string, string>;
};

export type DictionaryData = {
  languages: string[];
  concepts: DictionaryConcept[];
};

export type Dictionary = {
  languages: string[];
  /** All translations of a word, best first; [] when unknown. */
  translate(word: string, source: string, target: string): string[];
  /** One translation of a phrase, as a whole or word by word; '' when nothing sensible. */
  translateExact(phrase: string, source: string, target: string): string;
};

/** Where a word occurs: its concept, its place among the synonyms and how strongly it is meant. */
type Hit = { concept: number; position: number; weight: number };
type LanguageIndex = { exact: Map<string, Hit[]>; folded: Map<string, Hit[]> };

const DICTIONARY_FILE = path.resolve(__dirname, '..', '..', 'data', 'dictionary.json');
/** Longest run of words looked up as one expression when a phrase is composed. */
const MAX_EXPRESSION_WORDS = 5;
const MAX_INPUT_LENGTH = 500;

/** Leading words a user may type in front of the dictionary form. */
const LEADING_WORDS: Record<string, string[]> = {
  en: ['to', 'the', 'a', 'an'],
  de: ['der', 'die', 'das', 'ein', 'eine', 'zu', 'sich'],
  es: ['el', 'la', 'los', 'las', 'un', 'una'],
  pl: ['się'],
};

/** Lower case, commas dropped, blanks collapsed: "Oczywiście,  że nie" → "oczywiście że nie". */
export function normalize(text: string): string {
  return text
    .toLocaleLowerCase()
    .replace(/[\s,]+/g, ' ')
    .trim();
}

/** Lower case without diacritics: "Książka" → "ksiazka", "Straße" → "strasse". */
export function fold(text: string): string {
  return normalize(text)
    .replace(/ł/g, 'l')
    .replace(/ß/g, 'ss')
    .normalize('NFD')
    .replace(/\p{M}/gu, '');
}

function addHit(map: Map<string, Hit[]>, key: string, hit: Hit): void {
  const hits = map.get(key);
  if (!hits) map.set(key, [hit]);
  else if (!hits.some((h) => h.concept === hit.concept)) hits.push(hit);
}

function buildIndexes(data: DictionaryData): Map<string, LanguageIndex> {
  const indexes = new Map<string, LanguageIndex>();
  for (const language of data.languages) {
    const index: LanguageIndex = { exact: new Map(), folded: new Map() };
    data.concepts.forEach((concept, conceptIndex) => {
      (concept.words[language] ?? []).forEach((entry, position) => {
        const weight = (entry.primary ? 0 : 1) + (entry.note ? 1 : 0);
        const hit = { concept: conceptIndex, position, weight };
        const forms = [entry.word];
        if (entry.article) forms.push(`${entry.article} ${entry.word}`);
        for (const form of forms) {
          addHit(index.exact, normalize(form), hit);
          addHit(index.folded, fold(form), hit);
        }
      });
    });
    for (const map of [index.exact, index.folded]) {
      for (const hits of map.values()) {
        hits.sort(
          (a, b) => a.position - b.position || a.weight - b.weight || a.concept - b.concept,
        );
      }
    }
    indexes.set(language, index);
  }
  return indexes;
}

export function createDictionary(data: DictionaryData): Dictionary {
  const indexes = buildIndexes(data);
  const supported = new Set(data.languages);

  function lookup(text: string, source: string): Hit[] {
    const index = indexes.get(source);
    if (!index) return [];
    const key = normalize(text);
    if (!key) return [];
    const exact = index.exact.get(key);
    if (exact) return exact;
    const folded = index.folded.get(fold(key));
    if (folded) return folded;
    // "to go", "el libro", "sich erinnern": try again without the leading word.
    const [first, ...rest] = key.split(' ');
    if (rest.length > 0 && LEADING_WORDS[source]?.includes(first!)) {
      return lookup(rest.join(' '), source);
    }
    return [];
  }

  function translations(text: string, source: string, target: string): string[] {
    if (!supported.has(source) || !supported.has(target) || source === target) return [];
    const hits = lookup(text, source);
    const result: string[] = [];
    const seen = new Set<string>();
    // German tells "morgen" (tomorrow) from "Morgen" (morning) by case alone: keep both.
    const push = (entry: DictionaryEntry) => {
      if (!seen.has(entry.word)) {
        seen.add(entry.word);
        result.push(entry.word);
      }
    };
    // The first word of every matching concept first, then their synonyms.
    for (const hit of hits) {
      const first = data.concepts[hit.concept]!.words[target]?.[0];
      if (first) push(first);
    }
    for (const hit of hits) {
      for (const entry of data.concepts[hit.concept]!.words[target] ?? []) push(entry);
    }
    return result;
  }

  function translate(word: string, source: string, target: string): string[] {
    if (typeof word !== 'string' || word.length > MAX_INPUT_LENGTH) return [];
    const cleaned = stripPunctuation(word).core;
    return translations(cleaned, source, target);
  }

  function translateExact(phrase: string, source: string, target: string): string {
    if (typeof phrase !== 'string' || phrase.length > MAX_INPUT_LENGTH) return '';
    const { core, trailing } = stripPunctuation(phrase);
    if (!core) return '';
    let result = translations(core, source, target)[0] ?? composeWordByWord(core, source, target);
    if (!result) return '';
    if (/^\p{Lu}/u.test(core)) result = result.charAt(0).toLocaleUpperCase() + result.slice(1);
    if (target === 'es' && trailing.startsWith('?')) result = `¿${result}`;
    if (target === 'es' && trailing.startsWith('!')) result = `¡${result}`;
    return result + trailing;
  }

  function composeWordByWord(core: string, source: string, target: string): string {
    const words = core.split(/\s+/).map((w) => stripPunctuation(w).core);
    if (words.length < 2 || words.some((w) => !w)) return '';
    const parts: string[] = [];
    let i = 0;
    while (i < words.length) {
      let matched = 0;
      for (let n = Math.min(MAX_EXPRESSION_WORDS, words.length - i); n >= 1; n--) {
        const chunk = words.slice(i, i + n).join(' ');
        const found = /^\d+$/.test(chunk) ? chunk : translations(chunk, source, target)[0];
        if (found) {
          parts.push(found);
          matched = n;
          break;
        }
      }
      if (!matched) return '';
      i += matched;
    }
    return parts.join(' ');
  }

  return { languages: [...data.languages], translate, translateExact };
}

/** Splits "¿Cómo estás?" into "Cómo estás" and "?". */
function stripPunctuation(text: string): { core: string; trailing: string } {
  const trimmed = text.trim();
  const match = /^[\s¿¡"'„“”«»(]*(.*?)([\s.,!?;:"'“”«»)…]*)$/su.exec(trimmed);
  if (!match) return { core: trimmed, trailing: '' };
  return { core: match[1]!.trim(), trailing: match[2]!.replace(/\s+/g, '') };
}

let loaded: Dictionary | null = null;

/** The dictionary of server/data/dictionary.json, read and indexed on the first call. */
export function loadDictionary(): Dictionary {
  if (!loaded) {
    const data = JSON.parse(fs.readFileSync(DICTIONARY_FILE, 'utf8')) as DictionaryData;
    loaded = createDictionary(data);
  }
  return loaded;
}
