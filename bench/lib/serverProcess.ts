// Child process of startDevServer(): the development server alone on loopback, so the load driver
// does not share its event loop. Settings come from the environment; the address goes to stdout.
import { build } from '../../server/src/app';
import { Members } from '../../server/src/members';
import { hashPasswordSync } from '../../server/src/passwords';

async function main(): Promise<void> {
  const env = process.env;
  const members = Number(env.BENCH_MEMBERS ?? '0');
  const app = await build({
    dbPath: env.BENCH_DB,
    dataDir: env.BENCH_DATA_DIR,
    bankSize: Number(env.BENCH_BANK_SIZE ?? '10'),
    faults: false,
    logger: false,
  });
  // Extra members through the server's own account code; one hash serves them all.
  const accounts = new Members(app.db);
  const passwordHash = hashPasswordSync(env.BENCH_PASSWORD ?? 'bench-password');
  app.db.transaction(() => {
    for (let i = 1; i <= members; i++) {
      accounts.create({ nrpnip: memberNumber(i), nama: `Peserta Uji ${i}`, namaibu: 'Ibu Uji', passwordHash });
    }
  })();
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  process.stdout.write(`${JSON.stringify({ address })}\n`);
  process.once('SIGTERM', () => {
    app.close().finally(() => process.exit(0));
  });
}

export function memberNumber(i: number): string {
  return `9${String(i).padStart(7, '0')}`;
}

if (process.env.BENCH_DB) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
