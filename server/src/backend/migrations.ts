// Tables of the backend REST API. Every row belongs to one backend user and goes with it.
import type { Migration } from '../db';

export const backendMigrations: Migration[] = [
  {
    name: 'backend-001-users-flashcards-suggestions-activity',
    sql: `
      CREATE TABLE backend_users (
        user_id INTEGER PRIMARY KEY,
        email TEXT NOT NULL,
        native_language TEXT,
        learning_languages TEXT,
        weekly_goal INTEGER,
        apps TEXT,
        mobile_settings TEXT,
        details TEXT,
        inserted_at TEXT NOT NULL
      );

      CREATE TABLE backend_flashcards (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES backend_users(user_id) ON DELETE CASCADE,
        original_word TEXT NOT NULL,
        translated_word TEXT NOT NULL,
        source TEXT NOT NULL,
        target TEXT NOT NULL,
        example TEXT,
        knowledge_level INTEGER NOT NULL DEFAULT 0 CHECK (knowledge_level BETWEEN 0 AND 6),
        last_seen_at INTEGER,
        inserted_at INTEGER NOT NULL
      );
      CREATE INDEX backend_flashcards_by_pair ON backend_flashcards (user_id, source, target, id);
      CREATE INDEX backend_flashcards_to_learn
        ON backend_flashcards (user_id, source, target, knowledge_level, last_seen_at);

      -- Suggestions are kept in the opposite direction to flashcards: the foreign word first.
      CREATE TABLE backend_suggestions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES backend_users(user_id) ON DELETE CASCADE,
        original_word TEXT NOT NULL,
        translated_word TEXT NOT NULL,
        source TEXT NOT NULL,
        target TEXT NOT NULL,
        example TEXT,
        inserted_at INTEGER NOT NULL,
        UNIQUE (user_id, source, target, original_word, translated_word)
      );
      CREATE INDEX backend_suggestions_by_pair ON backend_suggestions (user_id, source, target, id);

      CREATE TABLE backend_activity (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES backend_users(user_id) ON DELETE CASCADE,
        activity_type TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX backend_activity_by_user ON backend_activity (user_id, activity_type, at);

      CREATE TABLE backend_packages_added (
        user_id INTEGER NOT NULL REFERENCES backend_users(user_id) ON DELETE CASCADE,
        package_key TEXT NOT NULL,
        added_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, package_key)
      );

      CREATE TABLE backend_email_outbox (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES backend_users(user_id) ON DELETE CASCADE,
        type TEXT NOT NULL,
        email TEXT NOT NULL,
        language TEXT,
        inserted_at INTEGER NOT NULL
      );
    `,
  },
  {
    // Saving a card and looking a word up find the pair's cards by their words, not by reading
    // every card of a large collection.
    name: 'backend-002-flashcards-by-words',
    sql: `
      CREATE INDEX backend_flashcards_by_words
        ON backend_flashcards (user_id, source, target, translated_word, original_word);
    `,
  },
  {
    // Each card's memory state, written by every answer (scheduling.ts). A card with no
    // `memory_due` has never been reviewed; cards saved before get a state derived from their
    // level and last change when the server starts (store.ts).
    name: 'backend-003-flashcard-memory',
    sql: `
      ALTER TABLE backend_flashcards ADD COLUMN memory_stability REAL;
      ALTER TABLE backend_flashcards ADD COLUMN memory_difficulty REAL;
      ALTER TABLE backend_flashcards ADD COLUMN memory_due INTEGER;
      ALTER TABLE backend_flashcards ADD COLUMN memory_last_review INTEGER;
      ALTER TABLE backend_flashcards ADD COLUMN memory_reviews INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE backend_flashcards ADD COLUMN memory_lapses INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE backend_flashcards ADD COLUMN memory_state INTEGER;
      CREATE INDEX backend_flashcards_by_due
        ON backend_flashcards (user_id, source, target, memory_due, id);
    `,
  },
  {
    // Answers sent with an Idempotency-Key: a repeated key gets the first answer again.
    name: 'backend-004-idempotency-keys',
    sql: `
      CREATE TABLE backend_idempotency_keys (
        user_id INTEGER NOT NULL REFERENCES backend_users(user_id) ON DELETE CASCADE,
        key TEXT NOT NULL,
        fingerprint TEXT NOT NULL,
        status INTEGER NOT NULL,
        body TEXT NOT NULL,
        at INTEGER NOT NULL,
        PRIMARY KEY (user_id, key)
      );
      CREATE INDEX backend_idempotency_keys_by_age ON backend_idempotency_keys (at);
    `,
  },
  {
    // The last session each user was given, to count the answers the app does not send.
    name: 'backend-005-served-decks',
    sql: `
      CREATE TABLE backend_served_decks (
        user_id INTEGER PRIMARY KEY REFERENCES backend_users(user_id) ON DELETE CASCADE,
        served_at INTEGER NOT NULL,
        cards TEXT NOT NULL
      );
    `,
  },
];
