/*
 * Runs rounds of simultaneous payouts, deposits and listings against a real server process,
 * cutting each round short and then repeating its calls on a restarted server. All rounds share
 * one database file and one port, so each restart continues from what the last kill left on disk.
 * The calls keep their key, body and latest answer, which lets the end of the test match answers
 * to stored records. Counts and money totals taken before the first round are the yardstick for
 * the final checks.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { isInteger, parse, stringify } from 'lossless-json';
import { afterAll, describe, expect, test } from 'vitest';
import { bookFaults, moneyOf } from './books.ts';
import { irIbanFromBban } from './payout/iban.ts';

// The server as its own process on a file database, killed with SIGKILL while money calls run,
// restarted, and every call sent again with its Idempotency-Key: a key makes one record or none.

const ROUNDS = 8;
/**
 * Three kinds of call make 24 per round and 192 over the eight rounds.
 */
const CALLS_PER_KIND = 8;
const PASSWORD = 'quillmere-demo';

/**
 * The database has to be a file, since an in-memory one would vanish with the killed process.
 * Giving it its own folder lets the cleanup also remove side files SQLite puts next to it.
 */
const folder = mkdtempSync(join(tmpdir(), 'quillmere-crash-'));
const databasePath = join(folder, 'crash.sqlite');
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Listening on port 0 makes the system pick a free port. The port is handed out after the probe
 * has closed, so that the server can bind it.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

interface Server {
  readonly origin: string;
  readonly child: ChildProcess;
  readonly exited: Promise<void>;
}

/**
 * Resolves once the server answers a request, not merely when the process exists. The script path
 * is relative, so the tests must run from the folder that contains backend.
 */
async function startServer(port: number): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/server.ts'], {
    env: {
      ...process.env,
      QUILLMERE_DB: databasePath,
      QUILLMERE_API_PORT: String(port),
      QUILLMERE_SERVE_APP: '0',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // Attached right after the spawn, so an early exit is not missed.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const origin = `http://127.0.0.1:${port}`;
  for (const started = Date.now(); Date.now() - started < 20_000; ) {
    // exitCode stays null while the process runs. Checking it here reports a failed start at once
    // instead of after the full 20 seconds.
    if (child.exitCode !== null) throw new Error(`the server exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${origin}/currencies`)).ok) return { origin, child, exited };
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error('the server did not start');
}

interface Answer {
  readonly status: number;
  readonly body: Record<string, unknown>;
}

/**
 * Rejects when the connection breaks, and otherwise returns the answer whatever its status. The
 * bodies hold bigint amounts, which JSON.stringify would throw on; lossless-json writes them as
 * plain digits and integers are read back as BigInt.
 */
async function send(
  server: Server,
  token: string,
  path: string,
  body: unknown,
  key?: string,
): Promise<Answer> {
  const response = await fetch(`${server.origin}${path}`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      ...(key ? { 'Idempotency-Key': key } : {}),
    },
    body: stringify(body) ?? '',
  });
  const text = await response.text();
  return {
    status: response.status,
    body: parse(text, null, (value) =>
      isInteger(value) ? BigInt(value) : Number.parseFloat(value),
    ) as Record<string, unknown>,
  };
}

/**
 * Body and key are kept together because the repeat after the restart must send exactly the same
 * request.
 */
interface MoneyCall {
  readonly kind: 'payout' | 'deposit' | 'listing';
  readonly path: string;
  readonly body: unknown;
  readonly key: string;
  // The answer given before the kill, if one came.
  answer?: Answer;
}

const tables = { payout: 'payouts', deposit: 'deposits', listing: 'marketplace_listings' } as const;
/**
 * Relies on each answer naming its id after the kind, such as payoutId for a payout.
 */
const idOf = (call: MoneyCall, answer: Answer) => String(answer.body[`${call.kind}Id`]);

/**
 * Opens the file read-only and returns integers as bigint, so large sums stay exact. The
 * connection is closed even when the callback throws, as a failed expectation does.
 */
function readDatabase<T>(read: (db: Database.Database) => T): T {
  const db = new Database(databasePath, { readonly: true });
  db.defaultSafeIntegers(true);
  try {
    return read(db);
  } finally {
    db.close();
  }
}

describe('money calls through a crash', () => {
  test('a server killed with SIGKILL mid-call and restarted: every key made exactly one record, the books balance', async () => {
    const port = await freePort();
    let server = await startServer(port);
    const token = String(
      (await send(server, '', '/auth/login', { email: 'demo@quillmere.test', password: PASSWORD })).body
        .accessToken,
    );
    const band = (await (
      await fetch(`${server.origin}/marketplace/rate?offeredCurrency=USD&wantedCurrency=EUR`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()) as { referenceRate: string };
    // The listing offers 1.00 USD, so the rate times 100 is the wanted amount in euro cents: 0.92
    // gives 92. Asking for the reference rate itself keeps the listing close to the middle of the
    // market.
    const wantedAmount = BigInt(Math.round(Number(band.referenceRate) * 100));
    const baseline = readDatabase(moneyOf);
    // Records that exist before the first round are counted per table, so the end of the test can
    // subtract them.
    const before = readDatabase((db) =>
      Object.fromEntries(
        Object.entries(tables).map(([kind, table]) => [
          kind,
          (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: bigint }).n,
        ]),
      ),
    );

    const all: MoneyCall[] = [];
    const answeredBeforeKill: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const calls: MoneyCall[] = [];
      for (let i = 0; i < CALLS_PER_KIND; i++) {
        // Gives each payout its own account number: round 3, call 5 is 305, padded on the left
        // with sevens to 22 digits.
        const account = irIbanFromBban(String(round * 100 + i).padStart(22, '7'));
        calls.push(
          {
            kind: 'payout',
            path: '/payout',
            key: randomUUID(),
            body: {
              currency: 'IRR',
              kind: 'withdrawal',
              destinationAmount: 1_000_000n,
              destinationName: 'Sara Ahmadi',
              destinationAccountNumber: account,
            },
          },
          {
            kind: 'deposit',
            path: '/wallet/deposit',
            key: randomUUID(),
            body: { currency: 'IRR', amount: 5_000_000n, method: 'manual' },
          },
          {
            kind: 'listing',
            path: '/marketplace/listings',
            key: randomUUID(),
            body: { offeredCurrency: 'USD', offeredAmount: 100n, wantedCurrency: 'EUR', wantedAmount },
          },
        );
      }
      // The calls start together without waiting for each other. A call cut off by the kill keeps
      // no answer, and catching the error lets the others settle.
      const inFlight = calls.map(async (call) => {
        try {
          call.answer = await send(server, token, call.path, call.body, call.key);
        } catch {
          // The connection died with the server.
        }
      });
      // The kill lands at a different point of the burst each round, from before the first call
      // is read to after the last one is answered.
      await new Promise((resolve) => setTimeout(resolve, 2 + ((round * 7) % 30)));
      // The waits before this point are 2, 9, 16, 23, 30, 7, 14 and 21 ms over the eight rounds.
      // SIGKILL cannot be caught, so the server gets no chance to finish or clean up.
      server.child.kill('SIGKILL');
      // Waiting for the exit frees the port and the database file before the restart. Waiting for
      // the calls makes sure no late answer arrives after the count below.
      await Promise.all([...inFlight, server.exited]);
      answeredBeforeKill.push(calls.filter((call) => call.answer).length);

      server = await startServer(port);
      for (const call of calls) {
        const repeat = await send(server, token, call.path, call.body, call.key);
        // A repeat must answer 201 whether the first try was lost, or was stored and its answer
        // never arrived.
        expect(repeat.status, `${call.kind} ${call.key}: ${stringify(repeat.body)}`).toBe(201);
        if (call.answer) {
          expect(call.answer.status).toBe(201);
          // A call answered before the kill must give the same record again, not a second one.
          expect(idOf(call, repeat)).toBe(idOf(call, call.answer));
        }
        // From here each call has an answer, which the cast in the final checks depends on.
        call.answer = repeat;
      }
      all.push(...calls);
    }
    server.child.kill('SIGKILL');
    await server.exited;

    // Some rounds were cut short and some calls answered in each: the kill landed mid-burst.
    expect(answeredBeforeKill.some((n) => n < 3 * CALLS_PER_KIND)).toBe(true);
    readDatabase((db) => {
      for (const [kind, table] of Object.entries(tables)) {
        const made =
          (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: bigint }).n - (before[kind] ?? 0n);
        const keys = all.filter((call) => call.kind === kind);
        // Two checks work together here. Distinct ids show that no two keys share a record, and
        // the row count shows that no extra record was made without being reported: 64 of each
        // kind.
        expect(new Set(keys.map((call) => idOf(call, call.answer as Answer))).size).toBe(keys.length);
        expect(made, `${kind} records made by ${keys.length} keys`).toBe(BigInt(keys.length));
      }
      expect(bookFaults(db)).toEqual([]);
      // Totals must match those from before the first round, after all the calls, kills and
      // repeats.
      expect(moneyOf(db)).toEqual(baseline);
    });
  });
});
