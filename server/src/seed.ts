import { Attempts } from './attempts';
import type { Db } from './db';
import { commands, members, ranks, registry, statement, units } from './demoData';
import { Members } from './members';
import { MAX_BANK_SIZE } from './options';
import { hashPasswordSync } from './passwords';
import { PARTS } from './scoring';

const DAY_MS = 24 * 60 * 60 * 1000;

function insertAll(db: Db, table: string, rows: Record<string, unknown>[]): void {
  const columns = Object.keys(rows[0]);
  // Table and column names come from the fixed demo data, never from a request.
  const insert = db.prepare(
    `INSERT OR IGNORE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  );
  for (const row of rows) insert.run(row);
}

/**
 * Fills an empty database with the demo data and leaves existing rows alone, so it runs on every
 * start. Members seeded here keep whatever they changed since (password, profile, photo).
 */
export function seed(db: Db, demoPassword: string, now = Date.now()): void {
  db.transaction(() => {
    insertAll(db, 'command', commands);
    insertAll(db, 'unit', units);
    insertAll(db, 'rank', ranks);
    insertAll(db, 'registry', registry);
    const questions = PARTS.flatMap((part) =>
      Array.from({ length: MAX_BANK_SIZE }, (_, i) => ({ part, position: i + 1, text: statement(part, i + 1) })),
    );
    insertAll(db, 'question', questions);

    const accounts = new Members(db);
    for (const { withHistory, ...member } of members) {
      if (accounts.find(member.nrpnip)) continue;
      const created = accounts.create({ ...member, passwordHash: hashPasswordSync(demoPassword) }, now - 400 * DAY_MS);
      if (created && withHistory) seedFinishedAttempt(db, created.id, now - 30 * DAY_MS);
    }
  }).immediate();
}

// One finished attempt, taken through the same steps as a member's, so the history has a scored row.
function seedFinishedAttempt(db: Db, memberId: number, at: number): void {
  const attempts = new Attempts(db, { bankSize: 10, waitDays: 0 });
  const registration = attempts.register(memberId, at);
  if (registration.kind === 'Menunggu') return;
  const { id, bank_size } = registration.attempt;
  for (const part of PARTS) {
    for (let position = 1; position <= bank_size; position++) {
      // Mostly low answers, with middling ones in part III so the stress level reads "Sedang".
      const value =
        part === 1 ? (position % 4 === 0 ? 1 : 2) : part === 2 ? 1 + ((position * 7) % 3) : 3 + (position % 3);
      attempts.answer(memberId, id, part, position, value, at);
    }
    attempts.closePart(id, at + part * 60_000);
  }
}
