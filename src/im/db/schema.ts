/**
 * The chat database's schema and how a file reaches it. A new file runs the create statements; an
 * older one runs the numbered upgrades above its version; both in one transaction that ends by
 * setting `PRAGMA user_version`. A file from a newer version is refused and left as it is.
 */
import { type SqlDatabase, SqlOpenError } from '../../platform/sqlDatabase';

export interface SchemaPlan {
  readonly version: number;
  /** The statements that make a new file at `version`. */
  readonly create: readonly string[];
  /** Upgrade N takes a file from version N − 1 to N. */
  readonly upgrades: Readonly<Record<number, readonly string[]>>;
}

export const IM_SCHEMA_VERSION = 4;

const CREATE_CONVERSATIONS = `CREATE TABLE conversations (
  id INTEGER PRIMARY KEY,
  kind INTEGER NOT NULL,
  peer_id INTEGER,
  group_id TEXT,
  title TEXT NOT NULL DEFAULT '',
  avatar TEXT,
  last_seq INTEGER NOT NULL DEFAULT 0,
  last_time INTEGER NOT NULL DEFAULT 0,
  last_preview TEXT NOT NULL DEFAULT '',
  muted INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL DEFAULT 0
)`;

const CREATE_MESSAGES = `CREATE TABLE messages (
  conversation_id INTEGER NOT NULL,
  seq INTEGER,
  client_msg_id TEXT NOT NULL,
  sender_id INTEGER,
  type INTEGER NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  revoked_at INTEGER,
  state INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (conversation_id, seq),
  UNIQUE (conversation_id, client_msg_id)
)`;

const CREATE_READS = `CREATE TABLE reads (
  conversation_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  read_seq INTEGER NOT NULL DEFAULT 0,
  read_at INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (conversation_id, user_id)
)`;

const CREATE_CHAT_MEDIA = `CREATE TABLE chat_media (
  url TEXT PRIMARY KEY,
  conversation_id INTEGER NOT NULL,
  kind INTEGER NOT NULL
)`;

/**
 * Messages queued for a peer or a group whose conversation this device does not know yet, keyed by
 * their client id; each moves into `messages` (as a pending row) once its conversation is known.
 */
const CREATE_OUTBOX = `CREATE TABLE outbox (
  client_msg_id TEXT PRIMARY KEY,
  peer_id INTEGER,
  group_id TEXT,
  sender_id INTEGER,
  type INTEGER NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  state INTEGER NOT NULL DEFAULT 1
)`;

/**
 * The direct chat page's stored list of a conversation (the newest messages it showed, as one JSON
 * array), read before the server answers when the page opens again. It lives in the user's encrypted
 * file, so it is the user's alone and goes with the file at sign-out.
 */
const CREATE_DM_PAGE_CACHE = `CREATE TABLE dm_page_cache (
  conversation_id TEXT PRIMARY KEY,
  messages TEXT NOT NULL,
  saved_at INTEGER NOT NULL DEFAULT 0
)`;

/** Version 1: everything but the chat media table and its index. */
export const IM_SCHEMA_V1: readonly string[] = [
  CREATE_CONVERSATIONS,
  CREATE_MESSAGES,
  'CREATE INDEX idx_messages_conv_seq ON messages (conversation_id, seq)',
  'CREATE UNIQUE INDEX idx_conversations_group_id ON conversations (group_id)',
  'CREATE INDEX idx_conversations_peer ON conversations (kind, peer_id)',
  CREATE_READS,
];

/**
 * The index of messages by conversation and seq also holds the sender, so the unread counts (rows
 * above a read mark not sent by the owner) are read from the index alone.
 */
const UNREAD_INDEX = 'CREATE INDEX idx_messages_conv_seq ON messages (conversation_id, seq, sender_id)';

export const IM_SCHEMA: SchemaPlan = {
  version: IM_SCHEMA_VERSION,
  create: [
    ...IM_SCHEMA_V1.map((statement) =>
      statement.startsWith('CREATE INDEX idx_messages_conv_seq') ? UNREAD_INDEX : statement,
    ),
    CREATE_CHAT_MEDIA,
    'CREATE INDEX idx_chat_media_conv ON chat_media (conversation_id)',
    CREATE_OUTBOX,
    CREATE_DM_PAGE_CACHE,
  ],
  upgrades: {
    2: [CREATE_CHAT_MEDIA, 'CREATE INDEX IF NOT EXISTS idx_chat_media_conv ON chat_media (conversation_id)'],
    3: [CREATE_OUTBOX, 'DROP INDEX idx_messages_conv_seq', UNREAD_INDEX],
    4: [CREATE_DM_PAGE_CACHE],
  },
};

async function userVersion(db: Pick<SqlDatabase, 'query'>): Promise<number> {
  const rows = await db.query('PRAGMA user_version');
  const value = rows[0]?.user_version;
  return typeof value === 'number' ? value : Number(value ?? 0);
}

/** Brings the open database to the plan's version. */
export async function applySchema(db: SqlDatabase, plan: SchemaPlan): Promise<void> {
  if (!Number.isSafeInteger(plan.version) || plan.version < 1) throw new RangeError('bad schema version');
  const refuseNewer = (version: number) =>
    new SqlOpenError(
      'newerVersion',
      `the database is from a newer version of the app (schema ${version}, this app knows ${plan.version})`,
    );
  const found = await userVersion(db);
  if (found > plan.version) throw refuseNewer(found);
  if (found === plan.version) return;
  await db.transaction(async (tx) => {
    const current = await userVersion(tx);
    if (current > plan.version) throw refuseNewer(current);
    if (current === plan.version) return;
    if (current === 0) {
      for (const statement of plan.create) await tx.execute(statement);
    } else {
      for (let version = current + 1; version <= plan.version; version++) {
        const steps = plan.upgrades[version];
        if (!steps) throw new SqlOpenError('unavailable', `no upgrade to schema ${version}`);
        for (const statement of steps) await tx.execute(statement);
      }
    }
    // The version is the plan's own integer, checked above; PRAGMA takes no bound values.
    await tx.execute(`PRAGMA user_version = ${plan.version}`);
  });
}
