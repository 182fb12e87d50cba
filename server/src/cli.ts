/*
 * Starts the development server from environment variables and reports on the console where it
 * listens. The raw options go both to build, which makes the app, and to resolveSettings, whose
 * result is used here only for the messages. The messages come after listen has succeeded, so a
 * printed address is one that was really bound. Any failure on the way rejects main and ends in
 * the handler at the bottom with exit code 1.
 */
import fs from 'node:fs';
import path from 'node:path';
import { build } from './app';
import { DataInUseError } from './dataLock';
import { members } from './demoData';
import { requestLogger } from './logging';
import { resolveSettings } from './options';
import { PortTakenError, listenAddress, portTakenMessage } from './port';

function numberSetting(name: string, raw: string | undefined): number | undefined {
  // Number('') is 0, so without this test an empty variable would count as a chosen zero instead
  // of as unset.
  if (raw === undefined || raw === '') return undefined;
  const value = Number(raw);
  // "12x" becomes NaN and is refused, as is "Infinity"; "1e3" passes as 1000. Ranges are not
  // checked here.
  if (!Number.isFinite(value)) throw new Error(`${name} must be a number, got "${raw}"`);
  return value;
}

async function main(): Promise<void> {
  const { port, host } = listenAddress();
  const webRoot = path.resolve('dist');
  const options = {
    dbPath: process.env.KALMORA_DB || undefined,
    dataDir: process.env.KALMORA_DATA_DIR || undefined,
    bankSize: numberSetting('KALMORA_BANK_SIZE', process.env.KALMORA_BANK_SIZE),
    waitDays: numberSetting('KALMORA_WAIT_DAYS', process.env.KALMORA_WAIT_DAYS),
    publicUrl: process.env.KALMORA_PUBLIC_URL || undefined,
    webRoot: fs.existsSync(path.join(webRoot, 'index.html')) ? webRoot : undefined,
    // Method, redacted address and status only: bodies carry passwords and personal data.
    logger: requestLogger(process.env.LOG_LEVEL || 'info'),
  };
  const settings = resolveSettings(options);
  const app = await build(options);
  let address: string;
  try {
    address = await app.listen({ port, host });
  } catch (error) {
    // The app is already built when listening fails, so it is closed before the error goes on.
    await app.close();
    if ((error as { code?: string }).code === 'EADDRINUSE') throw new PortTakenError(portTakenMessage(port));
    throw error;
  }

  const demo = members[0];
  console.log(`Kalmora development server at ${address}`);
  if (!settings.publicUrl && (host === '0.0.0.0' || host === '::')) {
    console.log('Photo addresses use the first network address; set KALMORA_PUBLIC_URL to choose another.');
  }
  console.log(
    settings.webRoot ? `Web app served from ${settings.webRoot}` : 'No web build in dist/ (run npm run build:web)',
  );
  // The default demo password is public seed data; a chosen one is not echoed.
  const password = process.env.KALMORA_DEMO_PASSWORD ? 'the value of KALMORA_DEMO_PASSWORD' : settings.demoPassword;
  console.log(`Demo login: NRP/NIP ${demo.nrpnip}, password ${password}`);
  if (settings.faults) console.log('Fault switch on (KALMORA_FAULTS=1): POST/DELETE /__faults from loopback');

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // With once, a second signal of the same kind meets Node's default handling and ends the
    // process at once, even while close is still waiting.
    process.once(signal, () => {
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
}

main().catch((error: unknown) => {
  // Mistakes of the setting-up kind get one line; anything else its whole story.
  if (error instanceof PortTakenError || error instanceof DataInUseError) console.error(error.message);
  else console.error(error);
  process.exit(1);
});
