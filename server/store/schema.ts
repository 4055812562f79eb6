// The store's migrations, applied in order once each. Append; never edit one that has shipped.
export interface Migration {
  id: string;
  sql: string;
}

export const migrations: Migration[] = [
  {
    id: '001-meta',
    sql: `CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`,
  },
];

migrations.push({
  id: '002-accounts',
  sql: `
    CREATE TABLE users (
      uid INTEGER PRIMARY KEY AUTOINCREMENT,
      username TEXT NOT NULL UNIQUE COLLATE NOCASE,
      email TEXT NOT NULL UNIQUE COLLATE NOCASE,
      fname TEXT NOT NULL DEFAULT '',
      lname TEXT NOT NULL DEFAULT '',
      phone TEXT NOT NULL DEFAULT '',
      photo TEXT NOT NULL DEFAULT '',
      password_hash TEXT NOT NULL,
      is_verified INTEGER NOT NULL DEFAULT 0,
      suspended INTEGER NOT NULL DEFAULT 0,
      balance_kobo INTEGER NOT NULL DEFAULT 0,
      bvn TEXT NOT NULL DEFAULT '',
      actual_name TEXT NOT NULL DEFAULT '',
      account_number TEXT NOT NULL DEFAULT '',
      account_bank TEXT NOT NULL DEFAULT '',
      withdrawal_account TEXT NOT NULL DEFAULT '{}',
      created_at TEXT NOT NULL DEFAULT (datetime('now'))
    );
    CREATE TABLE login_tokens (
      token_hash TEXT PRIMARY KEY,
      uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
      created_at TEXT NOT NULL DEFAULT (datetime('now'))
    );
    CREATE INDEX login_tokens_uid ON login_tokens(uid);
  `,
});

migrations.push({
  id: '003-codes-outbox',
  sql: `
    CREATE TABLE codes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
      purpose TEXT NOT NULL,
      code_hash TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      used_at INTEGER,
      voided INTEGER NOT NULL DEFAULT 0,
      wrong_tries INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL DEFAULT (datetime('now'))
    );
    CREATE INDEX codes_hash ON codes(purpose, code_hash);
    CREATE INDEX codes_uid ON codes(uid, purpose);
    CREATE TABLE outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      address TEXT NOT NULL,
      text TEXT NOT NULL,
      created_at TEXT NOT NULL DEFAULT (datetime('now'))
    );
  `,
});

migrations.push({
  id: '004-devices-defaults-invitations',
  sql: `
    CREATE TABLE devices (
      uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
      device_id TEXT NOT NULL,
      name TEXT NOT NULL,
      os TEXT NOT NULL,
      type TEXT NOT NULL,
      version TEXT NOT NULL,
      updated_at TEXT NOT NULL DEFAULT (datetime('now')),
      PRIMARY KEY (uid, device_id)
    );
    CREATE TABLE server_defaults (key TEXT PRIMARY KEY, value TEXT NOT NULL);
    INSERT INTO server_defaults (key, value) VALUES
      ('whot_gameplay_duration', '30'),
      ('whot_random_player_duration', '30'),
      ('scrabble_gameplay_duration', '30'),
      ('whot_replay_duration', '30'),
      ('full_ad_display_number', '3'),
      ('min_bet_amount', '100'),
      ('max_bet_amount', '50000'),
      ('default_bet_amount', '500'),
      ('auto_cancel_game', '30'),
      ('withdrawal_charge', '50');
    CREATE TABLE friend_invitations (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      from_uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
      to_uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
      status TEXT NOT NULL DEFAULT 'pending',
      created_at TEXT NOT NULL DEFAULT (datetime('now'))
    );
    CREATE INDEX friend_invitations_to ON friend_invitations(to_uid, status);
  `,
});

migrations.push({
  id: '005-games',
  sql: `
    CREATE TABLE games (
      gid INTEGER PRIMARY KEY AUTOINCREMENT,
      kind INTEGER NOT NULL,
      amount_kobo INTEGER NOT NULL DEFAULT 0,
      game_type INTEGER NOT NULL DEFAULT 0,
      num_players INTEGER NOT NULL,
      status INTEGER NOT NULL DEFAULT 0,
      host_uid INTEGER NOT NULL REFERENCES users(uid),
      game_host_uid INTEGER REFERENCES users(uid),
      market_chooser_uid INTEGER REFERENCES users(uid),
      market_size INTEGER NOT NULL DEFAULT 0,
      is_cards_dealt INTEGER NOT NULL DEFAULT 0,
      winner_uid INTEGER REFERENCES users(uid),
      created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
    );
    CREATE TABLE game_players (
      gid INTEGER NOT NULL REFERENCES games(gid) ON DELETE CASCADE,
      uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
      seat INTEGER NOT NULL,
      is_playing INTEGER NOT NULL DEFAULT 1,
      status INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (gid, uid)
    );
    CREATE INDEX game_players_uid ON game_players(uid);
    CREATE TABLE game_plays (
      gid INTEGER PRIMARY KEY REFERENCES games(gid) ON DELETE CASCADE,
      record TEXT NOT NULL,
      saved_at TEXT NOT NULL
    );
  `,
});

// Every change of a wallet balance, written in the same transaction as the balance and the change that causes it.
// No foreign key on uid: money records outlive a deleted account.
migrations.push({
  id: '006-ledger',
  sql: `
    CREATE TABLE ledger (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      uid INTEGER NOT NULL,
      amount_kobo INTEGER NOT NULL,
      balance_after_kobo INTEGER NOT NULL,
      kind TEXT NOT NULL,
      title TEXT NOT NULL,
      reference TEXT,
      gid INTEGER,
      created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
    );
    CREATE UNIQUE INDEX ledger_reference ON ledger(reference) WHERE reference IS NOT NULL;
    CREATE INDEX ledger_uid ON ledger(uid, id);
    CREATE INDEX ledger_gid ON ledger(gid) WHERE gid IS NOT NULL;
  `,
});

// The game each finished game was replayed as: a replay is created once, however often it is asked for.
migrations.push({
  id: '030-game-replays',
  sql: `
    CREATE TABLE game_replays (
      from_gid INTEGER PRIMARY KEY REFERENCES games(gid) ON DELETE CASCADE,
      gid INTEGER NOT NULL REFERENCES games(gid) ON DELETE CASCADE
    );
  `,
});

// Sliding expiry of login tokens, failed logins per account and address, and the code mails sent.
migrations.push({
  id: '020-account-limits',
  sql: `
    ALTER TABLE login_tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
    UPDATE login_tokens SET last_used_at = CAST(strftime('%s', 'now') AS INTEGER) * 1000;
    CREATE INDEX login_tokens_last_used ON login_tokens(last_used_at);
    CREATE TABLE login_failures (
      key TEXT PRIMARY KEY,
      failures INTEGER NOT NULL,
      last_at INTEGER NOT NULL
    );
    CREATE TABLE code_mails (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      uid INTEGER NOT NULL,
      address TEXT NOT NULL,
      sent_at INTEGER NOT NULL
    );
    CREATE INDEX code_mails_uid ON code_mails(uid, sent_at);
    CREATE INDEX code_mails_address ON code_mails(address, sent_at);
  `,
});

// The lobby: a pending counter-offer on the stake (kobo; -1 after the host rejected one) with who made it, and
// when the server cancels the game if it is not completed (ms since the epoch; null never).
migrations.push({
  id: '040-lobby',
  sql: `
    ALTER TABLE games ADD COLUMN counter_kobo INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE games ADD COLUMN counter_uid INTEGER REFERENCES users(uid);
    ALTER TABLE games ADD COLUMN cancel_at INTEGER;
    CREATE INDEX games_cancel_at ON games(cancel_at) WHERE cancel_at IS NOT NULL;
    CREATE INDEX games_open ON games(game_type, status);
  `,
});

// The wallet: top-ups awaiting a bank transfer, withdrawal requests, and the payment service stand-in's own records
// (its one-time keys, its transactions, the bank accounts it can name).
migrations.push({
  id: '050-wallet',
  sql: `
    CREATE TABLE wallet_payments (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      reference TEXT NOT NULL UNIQUE,
      uid INTEGER NOT NULL,
      method TEXT NOT NULL,
      amount_kobo INTEGER NOT NULL,
      status TEXT NOT NULL DEFAULT 'pending',
      created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
    );
    CREATE INDEX wallet_payments_uid ON wallet_payments(uid, status);
    CREATE TABLE withdrawal_requests (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      reference TEXT NOT NULL UNIQUE,
      uid INTEGER NOT NULL,
      amount_kobo INTEGER NOT NULL,
      charge_kobo INTEGER NOT NULL,
      reason TEXT NOT NULL,
      account TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT 'pending',
      created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
    );
    CREATE INDEX withdrawal_requests_uid ON withdrawal_requests(uid);
    CREATE TABLE checkout_keys (
      key_hash TEXT PRIMARY KEY,
      uid INTEGER NOT NULL,
      amount_kobo INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      reference TEXT UNIQUE
    );
    CREATE TABLE checkout_transactions (
      reference TEXT PRIMARY KEY,
      uid INTEGER NOT NULL,
      channel TEXT NOT NULL,
      amount_kobo INTEGER NOT NULL,
      paid_kobo INTEGER NOT NULL DEFAULT 0,
      email TEXT NOT NULL DEFAULT '',
      callback_url TEXT NOT NULL DEFAULT '',
      cancel_url TEXT NOT NULL DEFAULT '',
      access_code TEXT UNIQUE,
      account_number TEXT,
      status TEXT NOT NULL DEFAULT 'initialized',
      gateway_response TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
    );
    CREATE TABLE checkout_bank_accounts (
      bank_code TEXT NOT NULL,
      account_number TEXT NOT NULL,
      name TEXT NOT NULL,
      PRIMARY KEY (bank_code, account_number)
    );
  `,
});

// A deleted account keeps its row, which games and money records point at, without its login or personal data.
migrations.push({
  id: '060-deleted-accounts',
  sql: `ALTER TABLE users ADD COLUMN deleted_at TEXT;`,
});

// Messages to support written in the app.
migrations.push({
  id: '060-support-messages',
  sql: `
    CREATE TABLE support_messages (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      uid INTEGER NOT NULL,
      reason TEXT NOT NULL,
      description TEXT NOT NULL,
      created_at TEXT NOT NULL DEFAULT (datetime('now'))
    );
  `,
});

// The referee of staked games: its own state beside each accepted record, the server's time of that record, and the
// last move each player asked of the host on the game's channel.
migrations.push({
  id: '070-referee',
  sql: `
    ALTER TABLE game_plays ADD COLUMN referee_state TEXT;
    ALTER TABLE game_plays ADD COLUMN saved_at_ms INTEGER;
    CREATE TABLE game_moves_asked (
      gid INTEGER NOT NULL REFERENCES games(gid) ON DELETE CASCADE,
      uid INTEGER NOT NULL,
      action TEXT NOT NULL,
      card TEXT NOT NULL,
      asked_at_ms INTEGER NOT NULL,
      PRIMARY KEY (gid, uid)
    );
  `,
});

// The payment sandbox's payouts, one per reference.
migrations.push({
  id: '071-sandbox-payouts',
  sql: `
    CREATE TABLE checkout_payouts (
      reference TEXT PRIMARY KEY,
      amount_kobo INTEGER NOT NULL,
      status TEXT NOT NULL,
      created_at TEXT NOT NULL DEFAULT (datetime('now'))
    );
  `,
});

// The payment sandbox's dedicated accounts, and the customer of a transfer into one.
migrations.push({
  id: '072-sandbox-dedicated-accounts',
  sql: `
    CREATE TABLE checkout_dedicated_accounts (
      customer TEXT PRIMARY KEY,
      email TEXT NOT NULL,
      name TEXT NOT NULL,
      bvn TEXT NOT NULL,
      account_number TEXT UNIQUE,
      bank TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
    );
    ALTER TABLE checkout_transactions ADD COLUMN customer TEXT;
  `,
});

// A user's games in the order of their ids, as the games list pages them.
migrations.push({
  id: '073-game-players-by-user',
  sql: `
    DROP INDEX game_players_uid;
    CREATE INDEX game_players_uid ON game_players(uid, gid);
  `,
});

// Each change of what a game's record shows (the game, its players, their names and photos) counts in its
// record_version, which the games list keeps its records by.
migrations.push({
  id: '074-game-record-versions',
  sql: `
    ALTER TABLE games ADD COLUMN record_version INTEGER NOT NULL DEFAULT 0;
    CREATE TRIGGER games_record_changed AFTER UPDATE ON games WHEN NEW.record_version = OLD.record_version
    BEGIN
      UPDATE games SET record_version = record_version + 1 WHERE gid = NEW.gid;
    END;
    CREATE TRIGGER game_players_added AFTER INSERT ON game_players
    BEGIN
      UPDATE games SET record_version = record_version + 1 WHERE gid = NEW.gid;
    END;
    CREATE TRIGGER game_players_changed AFTER UPDATE ON game_players
    BEGIN
      UPDATE games SET record_version = record_version + 1 WHERE gid IN (OLD.gid, NEW.gid);
    END;
    CREATE TRIGGER game_players_removed AFTER DELETE ON game_players
    BEGIN
      UPDATE games SET record_version = record_version + 1 WHERE gid = OLD.gid;
    END;
    CREATE TRIGGER users_record_changed AFTER UPDATE OF username, fname, lname, photo ON users
    BEGIN
      UPDATE games SET record_version = record_version + 1
        WHERE gid IN (SELECT gid FROM game_players WHERE uid = NEW.uid);
    END;
  `,
});

// The seed each deal of a staked game is shuffled from, drawn by the server at the host's first ask: one row a deal,
// counted by the game's deal_number (a tie's new deal counts one on).
migrations.push({
  id: '075-deal-seeds',
  sql: `
    ALTER TABLE games ADD COLUMN deal_number INTEGER NOT NULL DEFAULT 0;
    CREATE TABLE deal_seeds (
      gid INTEGER NOT NULL REFERENCES games(gid) ON DELETE CASCADE,
      deal INTEGER NOT NULL,
      seed INTEGER NOT NULL,
      drawn_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
      PRIMARY KEY (gid, deal)
    );
  `,
});

// When each deal's seed was drawn, by the server's clock in milliseconds: a host that deals nothing after it is silent.
migrations.push({
  id: '076-deal-seed-drawn-ms',
  sql: `ALTER TABLE deal_seeds ADD COLUMN drawn_at_ms INTEGER;`,
});
