// A simulated learner whose memory is NOT the one FSRS assumes: each word is forgotten
// exponentially, recall = 2^(−elapsed / half-life), with a half-life of its own drawn
// log-normally when the word is first seen. A right answer lengthens the half-life, the more the
// nearer the word was to being forgotten (reviewing a word one still knows well teaches little);
// a wrong one halves it. Either way the learner sees the answer, so the word is fresh again.
export const DAY_MS = 86_400_000;

/** A seeded generator (mulberry32), so that every run gives the same figures. */
export function createRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let x = state;
    x = Math.imul(x ^ (x >>> 15), x | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    return ((x ^ (x >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** A normal draw (Box–Muller). */
function normal(random: () => number): number {
  const u = Math.max(random(), 1e-12);
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random());
}

export type LearnerModel = typeof LEARNER;

export const LEARNER = {
  /** Median half-life after the first sight of a word, in days, and the spread of its logarithm. */
  firstHalfLifeDays: 1.5,
  firstHalfLifeSpread: 0.7,
  /** A right answer multiplies the half-life by `growth + spacing × (1 − recall)`. */
  growth: 1.5,
  spacing: 2.5,
  /** A wrong answer multiplies it by this, down to this share of the word's first half-life. */
  lapse: 0.5,
  floor: 0.5,
};

type Word = { halfLife: number; firstHalfLife: number; lastSeen: number | null };

export type Learner = ReturnType<typeof createLearner>;

export function createLearner(words: number, random: () => number, model: LearnerModel = LEARNER) {
  const memory: Word[] = Array.from({ length: words }, () => ({
    halfLife: 0,
    firstHalfLife:
      model.firstHalfLifeDays * DAY_MS * Math.exp(model.firstHalfLifeSpread * normal(random)),
    lastSeen: null,
  }));

  /** Chance that the learner recalls word `i` at `now`; 0 for a word never seen. */
  function recall(i: number, now: number): number {
    const word = memory[i]!;
    if (word.lastSeen === null) return 0;
    return 2 ** (-(now - word.lastSeen) / word.halfLife);
  }

  return {
    recall,

    /** The learner answers word `i` at `now` (true: "I knew"), then sees the right answer. */
    answer(i: number, now: number): boolean {
      const word = memory[i]!;
      const p = recall(i, now);
      const knew = random() < p;
      if (word.lastSeen === null) word.halfLife = word.firstHalfLife;
      else if (knew) word.halfLife *= model.growth + model.spacing * (1 - p);
      else word.halfLife = Math.max(word.halfLife * model.lapse, model.floor * word.firstHalfLife);
      word.lastSeen = now;
      return knew;
    },

    /** Words the learner has seen at least once. */
    seen(): number {
      return memory.filter((word) => word.lastSeen !== null).length;
    },

    /** Words the learner would recall at `now`, as an expected number. */
    expectedRecalled(now: number): number {
      let sum = 0;
      for (let i = 0; i < memory.length; i++) sum += recall(i, now);
      return sum;
    },
  };
}
