/**
 * The whole schema, created at start when missing. Timestamps are ISO 8601 UTC texts, which sort
 * like the times they name. Foreign keys cascade so that deleting a parent row cannot leave
 * orphans behind; the services still delete explicitly where the order matters.
 */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  display_name TEXT NOT NULL,
  email_verified INTEGER NOT NULL DEFAULT 1,
  ui_language TEXT NOT NULL DEFAULT 'en',
  is_owner INTEGER NOT NULL DEFAULT 0,
  is_trainer INTEGER NOT NULL DEFAULT 0,
  webauthn_user_id TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_account ON sessions(account_id);

CREATE TABLE IF NOT EXISTS email_codes (
  id TEXT PRIMARY KEY,
  purpose TEXT NOT NULL,
  email TEXT NOT NULL,
  subject_id TEXT NOT NULL DEFAULT '',
  code_hash TEXT NOT NULL,
  display_name TEXT,
  language TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS email_codes_lookup ON email_codes(purpose, email, subject_id);

-- Each e-mail sent on a code request, kept for the rate limit's window; code_id is the code it
-- carried, NULL for the notice to an address without an account. It replaced code_requests,
-- whose rows only ever mattered for a quarter hour.
DROP TABLE IF EXISTS code_requests;
CREATE TABLE IF NOT EXISTS code_sends (
  email TEXT NOT NULL,
  purpose TEXT NOT NULL,
  subject_id TEXT NOT NULL DEFAULT '',
  code_id TEXT,
  sent_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS code_sends_email ON code_sends(email, sent_at);
-- Pruning the rows older than the window reads only those rows, however many are recent.
CREATE INDEX IF NOT EXISTS code_sends_time ON code_sends(sent_at);

-- Facts about the database itself, such as when the demo was seeded into it.
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS passkeys (
  id TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  public_key BLOB NOT NULL,
  counter INTEGER NOT NULL,
  transports TEXT NOT NULL,
  created_at TEXT NOT NULL,
  last_used_at TEXT
);
CREATE INDEX IF NOT EXISTS passkeys_account ON passkeys(account_id);

CREATE TABLE IF NOT EXISTS webauthn_challenges (
  id TEXT PRIMARY KEY,
  purpose TEXT NOT NULL,
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  challenge TEXT NOT NULL,
  expires_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS relationships (
  id TEXT PRIMARY KEY,
  trainer_id TEXT REFERENCES accounts(id) ON DELETE SET NULL,
  owner_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  dog_name TEXT NOT NULL,
  status TEXT NOT NULL,
  trainer_deleted_at TEXT,
  conversation_language TEXT NOT NULL,
  conversation_language_source TEXT NOT NULL,
  plan_version INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS relationships_trainer ON relationships(trainer_id);
CREATE INDEX IF NOT EXISTS relationships_owner ON relationships(owner_id);

CREATE TABLE IF NOT EXISTS invitations (
  id TEXT PRIMARY KEY,
  trainer_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  client_name TEXT NOT NULL,
  dog_name TEXT NOT NULL,
  recipient_email TEXT NOT NULL,
  language TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  email_sent_at TEXT,
  accepted_at TEXT,
  relationship_id TEXT
);
CREATE INDEX IF NOT EXISTS invitations_trainer ON invitations(trainer_id);

CREATE TABLE IF NOT EXISTS invitation_links (
  token_hash TEXT PRIMARY KEY,
  invitation_id TEXT NOT NULL REFERENCES invitations(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS invitation_links_invitation ON invitation_links(invitation_id);

CREATE TABLE IF NOT EXISTS lessons (
  id TEXT PRIMARY KEY,
  relationship_id TEXT NOT NULL REFERENCES relationships(id) ON DELETE CASCADE,
  lesson_number INTEGER NOT NULL,
  status TEXT NOT NULL,
  source_text TEXT NOT NULL,
  summary TEXT NOT NULL,
  title TEXT NOT NULL,
  guidance TEXT NOT NULL,
  restrictions TEXT NOT NULL,
  topics TEXT NOT NULL,
  topic_contexts TEXT NOT NULL,
  revision_number INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  approved_at TEXT,
  UNIQUE (relationship_id, lesson_number)
);

CREATE TABLE IF NOT EXISTS lesson_revisions (
  id TEXT PRIMARY KEY,
  lesson_id TEXT NOT NULL REFERENCES lessons(id) ON DELETE CASCADE,
  revision_number INTEGER NOT NULL,
  is_draft INTEGER NOT NULL,
  source_text TEXT NOT NULL,
  summary TEXT NOT NULL,
  title TEXT NOT NULL,
  guidance TEXT NOT NULL,
  restrictions TEXT NOT NULL,
  topics TEXT NOT NULL,
  topic_contexts TEXT NOT NULL,
  created_at TEXT NOT NULL,
  approved_at TEXT
);
CREATE INDEX IF NOT EXISTS lesson_revisions_lesson ON lesson_revisions(lesson_id);

CREATE TABLE IF NOT EXISTS plan_items (
  id TEXT PRIMARY KEY,
  relationship_id TEXT NOT NULL REFERENCES relationships(id) ON DELETE CASCADE,
  source_kind TEXT NOT NULL,
  source_id TEXT NOT NULL,
  source_version INTEGER NOT NULL,
  source_label TEXT NOT NULL,
  title TEXT NOT NULL,
  guidance TEXT NOT NULL,
  restrictions TEXT NOT NULL,
  topic_contexts TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS plan_items_relationship ON plan_items(relationship_id, active);

CREATE TABLE IF NOT EXISTS expert_requests (
  id TEXT PRIMARY KEY,
  relationship_id TEXT NOT NULL REFERENCES relationships(id) ON DELETE CASCADE,
  status TEXT NOT NULL,
  initial_message TEXT NOT NULL,
  classification TEXT NOT NULL,
  reason TEXT NOT NULL,
  exact_question TEXT NOT NULL,
  coverage_note TEXT,
  questions TEXT NOT NULL,
  answers TEXT NOT NULL,
  extra_details TEXT NOT NULL,
  language TEXT NOT NULL,
  summary TEXT,
  created_at TEXT NOT NULL,
  shared_at TEXT,
  trainer_response TEXT,
  authorized_update TEXT,
  responded_at TEXT
);
CREATE INDEX IF NOT EXISTS expert_requests_relationship ON expert_requests(relationship_id, status);

-- Sent e-mails were once kept here, their codes and links in the clear; mail now stays in memory.
DROP TABLE IF EXISTS outbox;
`;
