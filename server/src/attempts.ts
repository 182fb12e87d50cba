import { randomBytes } from 'node:crypto';
import diagnostics from 'node:diagnostics_channel';
import type { Db } from './db';
import { PARTS, SCALE_MAX, score, type AnswerSheet, type Part, type Result } from './scoring';

/** Asked for by the app once a part is complete; also the answer for positions past the bank. */
export const CLOSING_POSITION = 110;

export const PART_NAMES: Record<Part, string> = { 1: 'PKP I', 2: 'PKP II', 3: 'PKP III' };

const DAY_MS = 24 * 60 * 60 * 1000;

export interface AttemptRow extends Partial<Record<keyof Result, string | null>> {
  id: string;
  member_id: number;
  bank_size: number;
  part: Part;
  started_at: number;
  finished_at: number | null;
}

export type Registration =
  { kind: 'Baru' | 'Belum Selesai'; attempt: AttemptRow } | { kind: 'Menunggu'; finishedAt: number; nextAt: number };

export type AnswerOutcome =
  | { ok: true; next: number | null }
  | { ok: false; reason: 'unknown' }
  | { ok: false; reason: 'finished' | 'part' | 'position' | 'scale'; part: Part };

/** What the answer path needs of an attempt. */
interface AttemptState {
  member_id: number;
  bank_size: number;
  part: Part;
  finished_at: number | null;
}

/**
 * Each commit of queued answers, for whoever measures the write path: `{ size, start, duration }`,
 * times from `performance.now()`. Nothing is built when no one listens.
 */
export const answerCommits = diagnostics.channel('kalmora.answer-commit');

/**
 * The longest an answer waits for others to share its commit. A burst of requests is read in one
 * turn of the event loop; without a bound, every answer of the burst would wait for the whole
 * burst to be read before any is stored and answered, while a read in the same burst is answered
 * as soon as it is read.
 */
const BATCH_WAIT_MS = 1;

/**
 * "Kembali" on the first question asks for position 0 (and on from there, below it), and "Kembali"
 * on the closing position asks for 109, past the end of a bank shorter than that. Those are shown
 * as the part's first and last question, so an answer given there is that question's answer.
 */
export function questionPosition(asked: number, bankSize: number): number {
  if (!Number.isInteger(asked)) return asked;
  if (asked > bankSize && asked < CLOSING_POSITION) return bankSize;
  return Math.max(asked, 1);
}

export function isPart(value: number): value is Part {
  return value === 1 || value === 2 || value === 3;
}

interface QueuedAnswer {
  args: [memberId: number, attemptId: string, part: number, asked: number, value: number];
  resolve(outcome: AnswerOutcome): void;
  reject(error: unknown): void;
}

export class Attempts {
  private readonly statements;
  private readonly answerTransaction;
  private readonly batchTransaction;
  private queued: QueuedAnswer[] = [];
  private firstQueuedAt = 0;

  constructor(
    private readonly db: Db,
    private readonly settings: { bankSize: number; waitDays: number },
  ) {
    this.statements = {
      byId: db.prepare<[string], AttemptRow>('SELECT * FROM attempt WHERE id = ?'),
      state: db.prepare<[string], AttemptState>(
        'SELECT member_id, bank_size, part, finished_at FROM attempt WHERE id = ?',
      ),
      countPart: db.prepare<[string, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM answer WHERE attempt_id = ? AND part = ?',
      ),
      running: db.prepare<[number], AttemptRow>('SELECT * FROM attempt WHERE member_id = ? AND finished_at IS NULL'),
      lastFinished: db.prepare<[number], AttemptRow>(
        'SELECT * FROM attempt WHERE member_id = ? AND finished_at IS NOT NULL ORDER BY finished_at DESC LIMIT 1',
      ),
      history: db.prepare<[number], AttemptRow>(
        'SELECT * FROM attempt WHERE member_id = ? AND finished_at IS NOT NULL ORDER BY finished_at DESC, started_at DESC',
      ),
      insert: db.prepare('INSERT INTO attempt (id, member_id, bank_size, started_at) VALUES (?, ?, ?, ?)'),
      countAll: db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM answer WHERE attempt_id = ?'),
      answers: db.prepare<[string, number], { position: number; value: number }>(
        'SELECT position, value FROM answer WHERE attempt_id = ? AND part = ? ORDER BY position',
      ),
      answerAt: db.prepare<[string, number, number], { value: number }>(
        'SELECT value FROM answer WHERE attempt_id = ? AND part = ? AND position = ?',
      ),
      upsert: db.prepare(
        `INSERT INTO answer (attempt_id, part, position, value, answered_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (attempt_id, part, position) DO UPDATE SET value = excluded.value, answered_at = excluded.answered_at`,
      ),
      advance: db.prepare('UPDATE attempt SET part = part + 1 WHERE id = ? AND part = ? AND finished_at IS NULL'),
      finish: db.prepare(
        `UPDATE attempt SET finished_at = @finished_at, kondisiklinis = @kondisiklinis,
           emotionalexhaustion = @emotionalexhaustion, personalaccomplishment = @personalaccomplishment,
           depersonalization = @depersonalization, tingkatkejenuhan = @tingkatkejenuhan,
           tingkatstress = @tingkatstress, rekomendasi = @rekomendasi, skor = @skor, nilai = @nilai,
           nilaihuruf = @nilaihuruf
         WHERE id = @id AND part = 3 AND finished_at IS NULL`,
      ),
      // The first unanswered position in [@from, @to], walking the question key in order.
      firstOpen: db.prepare<{ id: string; part: number; from: number; to: number }, { position: number }>(
        `SELECT q.position FROM question q
         WHERE q.part = @part AND q.position BETWEEN @from AND @to AND NOT EXISTS (
           SELECT 1 FROM answer a WHERE a.attempt_id = @id AND a.part = q.part AND a.position = q.position)
         ORDER BY q.position LIMIT 1`,
      ),
      question: db.prepare<[number, number], { text: string }>(
        'SELECT text FROM question WHERE part = ? AND position = ?',
      ),
    };
    // Made once: a transaction function is costly to build on every answer.
    this.answerTransaction = db.transaction(
      (memberId: number, attemptId: string, part: number, asked: number, value: number, now: number) =>
        this.storeAnswer(memberId, attemptId, part, asked, value, now),
    );
    // Each answer of a batch runs in a savepoint of its own, so a failing one takes no other with it.
    this.batchTransaction = db.transaction((batch: QueuedAnswer[], now: number) =>
      batch.map((queued): { outcome: AnswerOutcome } | { error: unknown } => {
        try {
          return { outcome: this.answerTransaction(...queued.args, now) };
        } catch (error) {
          return { error };
        }
      }),
    );
  }

  get(id: string): AttemptRow | undefined {
    return this.statements.byId.get(id);
  }

  history(memberId: number): AttemptRow[] {
    return this.statements.history.all(memberId);
  }

  /** Finds the member's running attempt, or opens a new one unless the waiting period runs. */
  register(memberId: number, now = Date.now()): Registration {
    return this.db
      .transaction((): Registration => {
        const running = this.statements.running.get(memberId);
        if (running) {
          const started = this.statements.countAll.get(running.id)!.n > 0;
          return { kind: started ? 'Belum Selesai' : 'Baru', attempt: running };
        }
        const last = this.statements.lastFinished.get(memberId);
        const waitMs = this.settings.waitDays * DAY_MS;
        if (last && waitMs > 0 && now < last.finished_at! + waitMs) {
          return { kind: 'Menunggu', finishedAt: last.finished_at!, nextAt: last.finished_at! + waitMs };
        }
        const id = randomBytes(12).toString('hex');
        this.statements.insert.run(id, memberId, this.settings.bankSize, now);
        return { kind: 'Baru', attempt: this.statements.byId.get(id)! };
      })
      .immediate();
  }

  questionText(part: Part, position: number): string {
    return this.statements.question.get(part, position)?.text ?? '';
  }

  storedAnswer(attempt: AttemptRow, part: Part, position: number): number | undefined {
    return this.statements.answerAt.get(attempt.id, part, position)?.value;
  }

  answers(attempt: AttemptRow, part: Part): Map<number, number> {
    return new Map(this.statements.answers.all(attempt.id, part).map((row) => [row.position, row.value]));
  }

  isPartComplete(attempt: Pick<AttemptRow, 'id' | 'part' | 'bank_size' | 'finished_at'>): boolean {
    return (
      attempt.finished_at !== null || this.statements.countPart.get(attempt.id, attempt.part)!.n >= attempt.bank_size
    );
  }

  /**
   * Stores or replaces one answer of the member's running part, at the question shown for the
   * asked number (see questionPosition; a number that is not whole is refused); gives the next
   * unanswered position after it. An attempt of someone else is as unknown as one that does not exist.
   */
  answer(
    memberId: number,
    attemptId: string,
    part: number,
    asked: number,
    value: number,
    now = Date.now(),
  ): AnswerOutcome {
    return this.answerTransaction.immediate(memberId, attemptId, part, asked, value, now);
  }

  /**
   * Like answer(), but stored together with the answers that arrive in the same turn of the event
   * loop, or within BATCH_WAIT_MS of the first of them: one commit for all of them instead of one
   * each. Each is taken in arrival order and resolves only once the commit holding it is done, so
   * an acknowledged answer is on disk.
   */
  queueAnswer(memberId: number, attemptId: string, part: number, asked: number, value: number): Promise<AnswerOutcome> {
    return new Promise((resolve, reject) => {
      this.queued.push({ args: [memberId, attemptId, part, asked, value], resolve, reject });
      if (this.queued.length === 1) {
        this.firstQueuedAt = performance.now();
        setImmediate(() => this.flush());
      } else if (performance.now() - this.firstQueuedAt >= BATCH_WAIT_MS) {
        this.flush();
      }
    });
  }

  private flush(): void {
    if (this.queued.length === 0) return;
    const batch = this.queued;
    this.queued = [];
    let results: ({ outcome: AnswerOutcome } | { error: unknown })[];
    const start = answerCommits.hasSubscribers ? performance.now() : 0;
    try {
      results = this.batchTransaction.immediate(batch, Date.now());
    } catch (error) {
      for (const queued of batch) queued.reject(error);
      return;
    }
    if (answerCommits.hasSubscribers) {
      answerCommits.publish({ size: batch.length, start, duration: performance.now() - start });
    }
    results.forEach((result, i) =>
      'outcome' in result ? batch[i].resolve(result.outcome) : batch[i].reject(result.error),
    );
  }

  private storeAnswer(
    memberId: number,
    attemptId: string,
    part: number,
    asked: number,
    value: number,
    now: number,
  ): AnswerOutcome {
    // Read inside the transaction so a part closed by a concurrent request is seen.
    const attempt = this.statements.state.get(attemptId);
    if (!attempt || attempt.member_id !== memberId) return { ok: false, reason: 'unknown' };
    const running = attempt.part;
    if (attempt.finished_at !== null) return { ok: false, reason: 'finished', part: running };
    if (part !== running) return { ok: false, reason: 'part', part: running };
    const position = questionPosition(asked, attempt.bank_size);
    if (!Number.isInteger(position) || position < 1 || position > attempt.bank_size) {
      return { ok: false, reason: 'position', part: running };
    }
    if (!Number.isInteger(value) || value < 1 || value > SCALE_MAX[running]) {
      return { ok: false, reason: 'scale', part: running };
    }
    this.statements.upsert.run(attemptId, running, position, value, now);
    // The next unanswered position after this one, wrapping round to the start of the part.
    const open = (from: number, to: number) =>
      this.statements.firstOpen.get({ id: attemptId, part: running, from, to })?.position;
    return { ok: true, next: open(position + 1, attempt.bank_size) ?? open(1, position - 1) ?? null };
  }

  /**
   * Closes the running part when every question has an answer; the last part also scores the
   * attempt. Conditional updates keep a repeated request from closing two parts.
   */
  closePart(attemptId: string, now = Date.now()): { closed: boolean; attempt: AttemptRow } {
    return this.db
      .transaction(() => {
        const attempt = this.statements.byId.get(attemptId)!;
        if (attempt.finished_at !== null || !this.isPartComplete(attempt)) return { closed: false, attempt };
        if (attempt.part < 3) {
          this.statements.advance.run(attempt.id, attempt.part);
        } else {
          const sheet = Object.fromEntries(PARTS.map((part) => [part, this.answers(attempt, part)])) as AnswerSheet;
          this.statements.finish.run({ id: attempt.id, finished_at: now, ...score(sheet) });
        }
        return { closed: true, attempt: this.statements.byId.get(attempt.id)! };
      })
      .immediate();
  }
}
