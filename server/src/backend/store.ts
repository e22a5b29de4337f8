// Prepared statements of the backend tables. Every query is scoped to one user id.
import type { Db } from '../db';
import {
  createScheduler,
  DUE_LEAD_MS,
  type Grade,
  type MemoryState,
  type Scheduler,
} from './scheduling';

export type FlashcardRow = {
  id: number;
  original_word: string;
  translated_word: string;
  source: string;
  target: string;
  example: string | null;
  knowledge_level: number;
};

/**
 * Without a level the card starts at 0, see insertCard.
 */
export type NewFlashcard = Omit<FlashcardRow, 'id' | 'knowledge_level'> & {
  knowledge_level?: number;
};

export type FlashcardPatch = Partial<Omit<FlashcardRow, 'id'>>;

export type Apps = { extension: boolean; mobile: boolean };

export type MobileSettings = {
  app_language?: string;
  native_to_foreign?: boolean | null;
  notifications_allowed?: boolean | null;
  rejection_reasons?: string[];
  mail_about_extension_sent?: boolean;
  entry_package_level?: string[] | null;
  mail_about_interview?: boolean | null;
};

export type UserRecord = {
  id: number;
  email: string;
  native_language: string | null;
  learning_languages: string[] | null;
  weekly_goal: number | null;
  apps: Apps | null;
  mobile_settings: MobileSettings | null;
  details: Record<string, unknown> | null;
  inserted_at: string;
};

/**
 * The row as SQLite holds it: lists and objects are JSON text here and are parsed in toUserRecord.
 */
type UserRow = {
  user_id: number;
  email: string;
  native_language: string | null;
  learning_languages: string | null;
  weekly_goal: number | null;
  apps: string | null;
  mobile_settings: string | null;
  details: string | null;
  inserted_at: string;
};

/**
 * The source is the language of the foreign word, so a suggestion runs opposite to a flashcard of
 * the same two languages.
 */
export type SuggestionKey = {
  source: string;
  target: string;
  original_word: string;
  translated_word: string;
};

/**
 * Naming the columns keeps user_id, inserted_at and last_seen_at out of the rows, which
 * flashcardsJson serialises as they are.
 */
const CARD_COLUMNS = 'id, original_word, translated_word, source, target, example, knowledge_level';

const MEMORY_COLUMNS = `memory_stability AS stability, memory_difficulty AS difficulty,
  memory_due AS due, memory_last_review AS last_review, memory_reviews AS reviews,
  memory_lapses AS lapses, memory_state AS state`;

type MemoryRow = { [K in keyof MemoryState]: MemoryState[K] | null };

/**
 * Lowest predicted recall first: recall falls as the time since the last review grows against the
 * stability; of cards alike, the less stable one first (it will be forgotten sooner).
 */
const FORGETTING =
  '(@now - memory_last_review) * 1.0 / memory_stability DESC, memory_stability, id';

/**
 * A null column stays null. The type is asserted, not checked, and text that is not JSON throws.
 */
function parseJson<T>(text: string | null): T | null {
  return text === null ? null : (JSON.parse(text) as T);
}

function toUserRecord(row: UserRow): UserRecord {
  return {
    id: row.user_id,
    email: row.email,
    native_language: row.native_language,
    learning_languages: parseJson<string[]>(row.learning_languages),
    weekly_goal: row.weekly_goal,
    apps: parseJson<Apps>(row.apps),
    mobile_settings: parseJson<MobileSettings>(row.mobile_settings),
    details: parseJson<Record<string, unknown>>(row.details),
    inserted_at: row.inserted_at,
  };
}

export type BackendStore = ReturnType<typeof createStore>;

/** Bytes of serialised lists kept over all users, unless the store is told otherwise. */
export const LIST_CACHE_BYTES = 64 * 1024 * 1024;

/** Language pairs whose lists are kept per user; any pair can be asked for, so this is bounded too. */
const CACHED_PAIRS_PER_USER = 16;
/** Bytes an entry of the list cache costs besides its JSON (keys, maps, the buffer's object). */
const ENTRY_OVERHEAD = 256;

const QUARTER_HOUR_MS = 15 * 60_000;

/** Cards read and serialised at a time when a list is built; the event loop is free in between. */
const LIST_PAGE = 200;

export type StoreOptions = {
  scheduler?: Scheduler;
  /** Bytes of finished collection lists kept; the least recently read go first. */
  listCacheBytes?: number;
};

export function createStore(db: Db, options: StoreOptions = {}) {
  const scheduler = options.scheduler ?? createScheduler();
  // The collection list is the busiest read and changes only through this store, so its JSON is
  // kept per user and language pair and dropped on every change of that user's cards. What is
  // kept is bounded in bytes: the lists read longest ago go first, and a list larger than the
  // whole budget is not kept at all.
  const maxCachedBytes = options.listCacheBytes ?? LIST_CACHE_BYTES;
  /** Lists by user and pair, the least recently read first. */
  const listCache = new Map<string, { userId: number; json: Buffer }>();
  const userLists = new Map<number, Set<string>>();
  let cachedBytes = 0;
  const cacheKey = (userId: number, pair: string) => `${userId}\u0001${pair}`;
  function forgetList(key: string) {
    const entry = listCache.get(key);
    if (!entry) return;
    listCache.delete(key);
    cachedBytes -= entry.json.length + ENTRY_OVERHEAD;
    const keys = userLists.get(entry.userId);
    keys?.delete(key);
    if (keys?.size === 0) userLists.delete(entry.userId);
  }
  function cachedList(userId: number, pair: string): Buffer | undefined {
    const key = cacheKey(userId, pair);
    const entry = listCache.get(key);
    if (!entry) return undefined;
    listCache.delete(key);
    listCache.set(key, entry);
    const keys = userLists.get(userId);
    keys?.delete(key);
    keys?.add(key);
    return entry.json;
  }
  // Bumped on every change of a user's cards: a list built across a change is not kept.
  const versions = new Map<number, number>();
  const invalidate = (userId: number) => {
    for (const key of [...(userLists.get(userId) ?? [])]) forgetList(key);
    versions.set(userId, (versions.get(userId) ?? 0) + 1);
  };

  function keepList(userId: number, pair: string, json: Buffer) {
    if (json.length + ENTRY_OVERHEAD > maxCachedBytes) return;
    const key = cacheKey(userId, pair);
    forgetList(key);
    let keys = userLists.get(userId);
    if (!keys) userLists.set(userId, (keys = new Set()));
    // The user's pair read longest ago makes room for this one.
    if (keys.size >= CACHED_PAIRS_PER_USER) forgetList(keys.values().next().value as string);
    listCache.set(key, { userId, json });
    cachedBytes += json.length + ENTRY_OVERHEAD;
    keys.add(key);
    while (cachedBytes > maxCachedBytes) forgetList(listCache.keys().next().value as string);
  }

  const s = {
    userById: db.prepare<[number], UserRow>('SELECT * FROM backend_users WHERE user_id = ?'),
    insertUser: db.prepare(
      `INSERT INTO backend_users (user_id, email, apps, inserted_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id) DO NOTHING`,
    ),
    setEmail: db.prepare('UPDATE backend_users SET email = ? WHERE user_id = ?'),
    setApps: db.prepare('UPDATE backend_users SET apps = ? WHERE user_id = ?'),
    setMain: db.prepare(
      `UPDATE backend_users SET native_language = COALESCE(?, native_language),
         learning_languages = COALESCE(?, learning_languages), weekly_goal = COALESCE(?, weekly_goal)
       WHERE user_id = ?`,
    ),
    setDetails: db.prepare('UPDATE backend_users SET details = ? WHERE user_id = ?'),
    setMobileSettings: db.prepare('UPDATE backend_users SET mobile_settings = ? WHERE user_id = ?'),
    deleteUser: db.prepare('DELETE FROM backend_users WHERE user_id = ?'),

    cards: db.prepare<[number, string, string], FlashcardRow>(
      `SELECT ${CARD_COLUMNS} FROM backend_flashcards
       WHERE user_id = ? AND source = ? AND target = ? ORDER BY id`,
    ),
    cardsAtLevel: db.prepare<[number, string, string, number], FlashcardRow>(
      `SELECT ${CARD_COLUMNS} FROM backend_flashcards
       WHERE user_id = ? AND source = ? AND target = ? AND knowledge_level = ? ORDER BY id`,
    ),
    cardsPage: db.prepare<
      {
        user: number;
        source: string;
        target: string;
        level: number | null;
        after: number;
        limit: number;
      },
      FlashcardRow
    >(
      `SELECT ${CARD_COLUMNS} FROM backend_flashcards
       WHERE user_id = @user AND source = @source AND target = @target AND id > @after
         AND (@level IS NULL OR knowledge_level = @level)
       ORDER BY id LIMIT @limit`,
    ),
    card: db.prepare<[number, number], FlashcardRow>(
      `SELECT ${CARD_COLUMNS} FROM backend_flashcards WHERE id = ? AND user_id = ?`,
    ),
    sameCard: db.prepare<[number, string, string, string, string], FlashcardRow>(
      `SELECT ${CARD_COLUMNS} FROM backend_flashcards WHERE user_id = ? AND source = ? AND target = ?
         AND original_word = ? AND translated_word = ? LIMIT 1`,
    ),
    cardWithForeignWord: db.prepare<[number, string, string, string], { id: number }>(
      `SELECT id FROM backend_flashcards
       WHERE user_id = ? AND source = ? AND target = ? AND translated_word = ? LIMIT 1`,
    ),
    insertCard: db.prepare(
      `INSERT INTO backend_flashcards
         (user_id, original_word, translated_word, source, target, example, knowledge_level, inserted_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    updateCard: db.prepare(
      `UPDATE backend_flashcards SET original_word = ?, translated_word = ?, source = ?, target = ?,
         example = ?, knowledge_level = ?, last_seen_at = COALESCE(?, last_seen_at)
       WHERE id = ? AND user_id = ?`,
    ),
    deleteCard: db.prepare('DELETE FROM backend_flashcards WHERE id = ? AND user_id = ?'),
    memory: db.prepare<[number, number], MemoryRow>(
      `SELECT ${MEMORY_COLUMNS} FROM backend_flashcards WHERE id = ? AND user_id = ?`,
    ),
    setMemory: db.prepare<[MemoryState & { id: number; user: number }]>(
      `UPDATE backend_flashcards SET memory_stability = @stability,
         memory_difficulty = @difficulty, memory_due = @due, memory_last_review = @last_review,
         memory_reviews = @reviews, memory_lapses = @lapses, memory_state = @state
       WHERE id = @id AND user_id = @user`,
    ),
    // Cards saved before the memory model came, at a level above 0: a state from the level.
    memoryFromLevel: db.prepare<[MemoryState & { interval: number; level: number }]>(
      `UPDATE backend_flashcards SET memory_stability = @stability,
         memory_difficulty = @difficulty, memory_last_review = COALESCE(last_seen_at, inserted_at),
         memory_due = COALESCE(last_seen_at, inserted_at) + @interval, memory_reviews = @reviews,
         memory_lapses = @lapses, memory_state = @state
       WHERE memory_due IS NULL AND knowledge_level = @level`,
    ),
    dueToLearn: db.prepare<
      { user: number; source: string; target: string; now: number; dueBy: number; limit: number },
      FlashcardRow
    >(
      `SELECT ${CARD_COLUMNS} FROM backend_flashcards
       WHERE user_id = @user AND source = @source AND target = @target AND memory_due <= @dueBy
       ORDER BY ${FORGETTING} LIMIT @limit`,
    ),
    newToLearn: db.prepare<[number, string, string, number], FlashcardRow>(
      `SELECT ${CARD_COLUMNS} FROM backend_flashcards
       WHERE user_id = ? AND source = ? AND target = ? AND memory_due IS NULL ORDER BY id LIMIT ?`,
    ),
    notDueToLearn: db.prepare<
      { user: number; source: string; target: string; now: number; dueBy: number; limit: number },
      FlashcardRow
    >(
      `SELECT ${CARD_COLUMNS} FROM backend_flashcards
       WHERE user_id = @user AND source = @source AND target = @target AND memory_due > @dueBy
       ORDER BY ${FORGETTING} LIMIT @limit`,
    ),
    toLearn: db.prepare<[number, string, string, number], FlashcardRow>(
      `SELECT ${CARD_COLUMNS} FROM backend_flashcards
       WHERE user_id = ? AND source = ? AND target = ? AND knowledge_level < 6
       ORDER BY knowledge_level, last_seen_at IS NOT NULL, last_seen_at, id LIMIT ?`,
    ),
    knownToLearn: db.prepare<[number, string, string, number], FlashcardRow>(
      `SELECT ${CARD_COLUMNS} FROM backend_flashcards
       WHERE user_id = ? AND source = ? AND target = ? AND knowledge_level = 6
       ORDER BY last_seen_at IS NOT NULL, last_seen_at, id LIMIT ?`,
    ),
    learn: db.prepare(
      `UPDATE backend_flashcards SET knowledge_level = MIN(knowledge_level + 1, 6), last_seen_at = ?
       WHERE id = ? AND user_id = ?`,
    ),

    suggestions: db.prepare<[number, string, string], FlashcardRow>(
      `SELECT id, original_word, translated_word, source, target, example, 0 AS knowledge_level
       FROM backend_suggestions WHERE user_id = ? AND source = ? AND target = ? ORDER BY id DESC`,
    ),
    insertSuggestion: db.prepare(
      `INSERT INTO backend_suggestions
         (user_id, original_word, translated_word, source, target, example, inserted_at)
       VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
    ),
    deleteSuggestions: db.prepare(
      `DELETE FROM backend_suggestions WHERE user_id = ? AND source = ? AND target = ?
         AND (original_word = ? OR translated_word = ?)`,
    ),

    insertActivity: db.prepare(
      'INSERT INTO backend_activity (user_id, activity_type, at) VALUES (?, ?, ?)',
    ),
    // Every zone's days begin on a quarter hour, so one instant per quarter hour with activity
    // gives the same days as every entry: what a day costs is bounded, however many were posted.
    activityTimes: db.prepare<[{ user: number; type: string; step: number }], { at: number }>(
      `SELECT DISTINCT CAST(at / @step AS INTEGER) * @step AS at FROM backend_activity
       WHERE user_id = @user AND activity_type = @type ORDER BY at`,
    ),
    activitySince: db.prepare<[number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM backend_activity WHERE user_id = ? AND at > ?',
    ),

    markPackage: db.prepare(
      `INSERT INTO backend_packages_added (user_id, package_key, added_at) VALUES (?, ?, ?)
       ON CONFLICT DO NOTHING`,
    ),
    insertOutbox: db.prepare(
      `INSERT INTO backend_email_outbox (user_id, type, email, language, inserted_at)
       VALUES (?, ?, ?, ?, ?)`,
    ),
    outbox: db.prepare<[number], { type: string; email: string; language: string | null }>(
      'SELECT type, email, language FROM backend_email_outbox WHERE user_id = ? ORDER BY id',
    ),
  };

  db.transaction(() => {
    for (let level = 1; level <= 6; level++) {
      const start = scheduler.fromLevel(level, 0)!;
      s.memoryFromLevel.run({ ...start, interval: start.due - start.last_review, level });
    }
  })();

  function memoryOf(userId: number, id: number): MemoryState | null {
    const row = s.memory.get(id, userId);
    return row && row.due !== null ? (row as MemoryState) : null;
  }

  /** Counts an answer to the card as a review at `now`. */
  function review(userId: number, id: number, now: number, grade: Grade) {
    const next = scheduler.review(memoryOf(userId, id), now, grade);
    s.setMemory.run({ ...next, id, user: userId });
  }

  function user(userId: number): UserRecord | null {
    const row = s.userById.get(userId);
    return row ? toUserRecord(row) : null;
  }

  function removeSuggestionsOf(userId: number, card: NewFlashcard) {
    // A suggestion names the foreign word first, so it is matched crosswise.
    s.deleteSuggestions.run(
      userId,
      card.target,
      card.source,
      card.translated_word,
      card.original_word,
    );
  }

  function insertCard(userId: number, card: NewFlashcard, now: number): FlashcardRow {
    const info = s.insertCard.run(
      userId,
      card.original_word,
      card.translated_word,
      card.source,
      card.target,
      card.example,
      card.knowledge_level ?? 0,
      now,
    );
    const id = Number(info.lastInsertRowid);
    // A card that comes at a level has a history: its state is derived from the level.
    const memory = scheduler.fromLevel(card.knowledge_level ?? 0, now);
    if (memory) s.setMemory.run({ ...memory, id, user: userId });
    return s.card.get(id, userId)!;
  }

  return {
    user,

    /** The user's backend profile, created from the identity account on first use. */
    ensureUser(userId: number, email: string, usesMobileApp: boolean): UserRecord {
      let record = user(userId);
      if (!record) {
        const apps: Apps = { extension: false, mobile: usesMobileApp };
        s.insertUser.run(userId, email, JSON.stringify(apps), new Date().toISOString());
        return user(userId)!;
      }
      if (record.email !== email) s.setEmail.run(email, userId);
      if (usesMobileApp && record.apps?.mobile !== true) {
        s.setApps.run(JSON.stringify({ extension: false, ...record.apps, mobile: true }), userId);
      }
      if (record.email !== email || (usesMobileApp && record.apps?.mobile !== true)) {
        record = user(userId)!;
      }
      return record;
    },

    updateMain(
      userId: number,
      main: { native_language?: string; learning_languages?: string[]; weekly_goal?: number },
    ): UserRecord {
      s.setMain.run(
        main.native_language ?? null,
        main.learning_languages ? JSON.stringify(main.learning_languages) : null,
        main.weekly_goal ?? null,
        userId,
      );
      return user(userId)!;
    },

    setDetails(userId: number, details: Record<string, unknown>): UserRecord {
      s.setDetails.run(JSON.stringify(details), userId);
      return user(userId)!;
    },

    mergeMobileSettings(userId: number, patch: MobileSettings): UserRecord {
      const current = user(userId)?.mobile_settings ?? {};
      s.setMobileSettings.run(JSON.stringify({ ...current, ...patch }), userId);
      return user(userId)!;
    },

    deleteUser(userId: number): void {
      s.deleteUser.run(userId);
      invalidate(userId);
    },

    flashcards(userId: number, source: string, target: string, level?: number): FlashcardRow[] {
      return level === undefined
        ? s.cards.all(userId, source, target)
        : s.cardsAtLevel.all(userId, source, target, level);
    },

    /**
     * The answer of the collection list, `{"data":[…]}`, as UTF-8 JSON: whole when it is kept or
     * fits in one page, else in pieces of `LIST_PAGE` cards each read and serialised in a turn of
     * the event loop of its own, so that a very large collection does not hold up other users.
     * A list read across a change of the cards shows each card as it was when its page was read.
     */
    flashcardsJson(
      userId: number,
      source: string,
      target: string,
      level?: number,
    ): Buffer | AsyncGenerator<Buffer> {
      const key = `${source}\u0000${target}`;
      const cached = level === undefined ? cachedList(userId, key) : undefined;
      if (cached !== undefined) return cached;
      const version = versions.get(userId) ?? 0;
      const page = (after: number) =>
        s.cardsPage.all({
          user: userId,
          source,
          target,
          level: level ?? null,
          after,
          limit: LIST_PAGE,
        });
      const first = page(0);
      if (first.length < LIST_PAGE) {
        const json = Buffer.from(JSON.stringify({ data: first }));
        if (level === undefined) keepList(userId, key, json);
        return json;
      }
      return (async function* pages() {
        // The pieces are gathered to be kept, while they fit in the budget.
        let parts: Buffer[] | null = level === undefined ? [] : null;
        let bytes = 0;
        const part = (text: string) => {
          const buffer = Buffer.from(text);
          bytes += buffer.length;
          if (bytes > maxCachedBytes) parts = null;
          parts?.push(buffer);
          return buffer;
        };
        let rows = first;
        yield part(`{"data":[${JSON.stringify(rows).slice(1, -1)}`);
        while (rows.length === LIST_PAGE) {
          await new Promise((resolve) => setImmediate(resolve));
          rows = page(rows[rows.length - 1]!.id);
          if (rows.length > 0) yield part(`,${JSON.stringify(rows).slice(1, -1)}`);
        }
        yield part(']}');
        if (parts !== null && (versions.get(userId) ?? 0) === version) {
          keepList(userId, key, Buffer.concat(parts));
        }
      })();
    },

    /** How many serialised lists are kept, and their bytes (for tests). */
    cachedListCount(): number {
      return listCache.size;
    },
    cachedListBytes(): number {
      return cachedBytes;
    },

    flashcard(userId: number, id: number): FlashcardRow | null {
      return s.card.get(id, userId) ?? null;
    },

    /** Saves a flashcard (the same pair twice is kept once) and drops the suggestions it settles. */
    saveFlashcard: db.transaction(
      (
        userId: number,
        card: NewFlashcard,
        now: number,
      ): { card: FlashcardRow; created: boolean } => {
        removeSuggestionsOf(userId, card);
        invalidate(userId);
        const existing = s.sameCard.get(
          userId,
          card.source,
          card.target,
          card.original_word,
          card.translated_word,
        );
        if (existing) return { card: existing, created: false };
        return { card: insertCard(userId, card, now), created: true };
      },
    ),

    /** Adds cards that the user does not have yet; answers how many were added. */
    addFlashcards: db.transaction((userId: number, cards: NewFlashcard[], now: number): number => {
      invalidate(userId);
      let added = 0;
      for (const card of cards) {
        const existing = s.sameCard.get(
          userId,
          card.source,
          card.target,
          card.original_word,
          card.translated_word,
        );
        if (existing) continue;
        insertCard(userId, card, now);
        added += 1;
      }
      return added;
    }),

    /**
     * Changes a card. A lower level is a "don't know" (a review that forgets); any other change
     * leaves the memory state as it is.
     */
    updateFlashcard(userId: number, id: number, patch: FlashcardPatch, now: number) {
      const current = s.card.get(id, userId);
      if (!current) return null;
      invalidate(userId);
      const next = { ...current, ...patch };
      const seen =
        patch.knowledge_level !== undefined && patch.knowledge_level !== current.knowledge_level;
      s.updateCard.run(
        next.original_word,
        next.translated_word,
        next.source,
        next.target,
        next.example,
        next.knowledge_level,
        seen ? now : null,
        id,
        userId,
      );
      if (next.knowledge_level < current.knowledge_level) review(userId, id, now, 'again');
      return s.card.get(id, userId)!;
    },

    deleteFlashcard(userId: number, id: number): boolean {
      invalidate(userId);
      return s.deleteCard.run(id, userId).changes > 0;
    },

    /**
     * The next session: the cards due, the lowest predicted recall first; then new cards in
     * saving order; then, to fill the session, the other cards, lowest predicted recall first
     * (so a session is never empty while the pair holds cards, and a new word does not shrink it).
     */
    flashcardsToLearn(
      userId: number,
      source: string,
      target: string,
      limit: number,
      now: number,
    ): FlashcardRow[] {
      const pair = { user: userId, source, target, now, dueBy: now + DUE_LEAD_MS };
      const deck = s.dueToLearn.all({ ...pair, limit });
      if (deck.length < limit)
        deck.push(...s.newToLearn.all(userId, source, target, limit - deck.length));
      if (deck.length < limit)
        deck.push(...s.notDueToLearn.all({ ...pair, limit: limit - deck.length }));
      return deck;
    },

    /**
     * The order before the memory model: lowest level first, then the longest unseen; known cards
     * only when nothing else is left. Kept to compare with (`npm run bench:memory`).
     */
    flashcardsToLearnByLevel(userId: number, source: string, target: string, limit: number) {
      const open = s.toLearn.all(userId, source, target, limit);
      return open.length > 0 ? open : s.knownToLearn.all(userId, source, target, limit);
    },

    /** "I knew": one level up (at most 6), stamped as seen, and a review that recalls. */
    learnFlashcard(userId: number, id: number, now: number): FlashcardRow | null {
      invalidate(userId);
      if (s.learn.run(now, id, userId).changes === 0) return null;
      review(userId, id, now, 'good');
      return s.card.get(id, userId)!;
    },

    /** The card's memory state; null for a card never reviewed or not the user's. */
    memoryOf,

    /** Counts an answer the app does not send (sessions.ts); the level stays. */
    reviewFlashcard(userId: number, id: number, at: number, grade: Grade): void {
      if (s.card.get(id, userId)) review(userId, id, at, grade);
    },

    hasForeignWord(userId: number, native: string, foreign: string, word: string): boolean {
      return s.cardWithForeignWord.get(userId, native, foreign, word) !== undefined;
    },

    /** Suggestions of a language pair, given as the flashcards' native and learning language. */
    suggestions(userId: number, native: string, learning: string): FlashcardRow[] {
      return s.suggestions.all(userId, learning, native);
    },

    addSuggestion(userId: number, suggestion: SuggestionKey, now: number): void {
      s.insertSuggestion.run(
        userId,
        suggestion.original_word,
        suggestion.translated_word,
        suggestion.source,
        suggestion.target,
        null,
        now,
      );
    },

    /** Deletes the suggestion and every other one of its pair that shares one of its words. */
    deleteSuggestion(userId: number, key: SuggestionKey): number {
      return s.deleteSuggestions.run(
        userId,
        key.source,
        key.target,
        key.original_word,
        key.translated_word,
      ).changes;
    },

    addActivity(userId: number, type: string, at: number): void {
      s.insertActivity.run(userId, type, at);
    },

    /** Activity entries of the user (of every type) after `since`. */
    activityCountSince(userId: number, since: number): number {
      return s.activitySince.get(userId, since)?.n ?? 0;
    },

    /** The instants of the user's activity of a type, to the quarter hour, each once. */
    activityTimes(userId: number, type: string): number[] {
      return s.activityTimes
        .all({ user: userId, type, step: QUARTER_HOUR_MS })
        .map((row) => row.at);
    },

    /** True the first time a package is recorded for the user. */
    markPackageAdded(userId: number, key: string, now: number): boolean {
      return s.markPackage.run(userId, key, now).changes > 0;
    },

    queueEmail(userId: number, type: string, email: string, language: string | null, now: number) {
      s.insertOutbox.run(userId, type, email, language, now);
    },

    emailOutbox(userId: number) {
      return s.outbox.all(userId);
    },
  };
}
