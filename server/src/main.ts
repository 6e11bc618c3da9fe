import { rmSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer, startServer } from './app.js';
import { APP_PROTOCOL } from './appProtocol.js';
import { demoAccountsTable } from './banner.js';
import { appOriginsFrom } from './http/contentSecurityPolicy.js';
import type { SmsRelaySettings } from './sms/relay.js';

const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));
const DB_FILE = 'center.sqlite';

function fromServerDir(value: string | undefined, fallback: string): string {
  if (value === undefined || value.trim() === '') return resolve(SERVER_DIR, fallback);
  return isAbsolute(value) ? value : resolve(process.cwd(), value);
}

function readPort(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${value}"`);
  return port;
}

// The relay runs only when a gateway is named; the account comes from the environment, never a file.
function smsRelay(env: NodeJS.ProcessEnv): SmsRelaySettings | undefined {
  const gatewayUrl = (env.SMS_RELAY_GATEWAY_URL ?? '').trim();
  if (gatewayUrl === '') return undefined;
  return { gatewayUrl, user: env.SMS_ACCOUNT_USER ?? '', password: env.SMS_ACCOUNT_PASSWORD ?? '', senderId: env.SMS_SENDER_ID ?? '' };
}

async function main(argv: readonly string[]): Promise<void> {
  const dev = argv.includes('--dev');
  // --app-protocol: whatever the app in this repository speaks (src/appProtocol.ts).
  const openProtocol = argv.includes('--open-protocol') || (argv.includes('--app-protocol') && APP_PROTOCOL.openProtocol);
  const dataDir = fromServerDir(process.env.DATA_DIR, 'data');
  const dbPath = join(dataDir, DB_FILE);
  const keyPath = join(dataDir, 'data.key');
  const options = {
    dbPath,
    keyPath,
    dev,
    openProtocol,
    staticDir: fromServerDir(process.env.STATIC_DIR, '../app/dist'),
    corsOrigins: (process.env.CORS_ORIGINS ?? '').split(',').map((o) => o.trim()).filter((o) => o !== ''),
    // The hosts the app build was pointed at (`npm start` builds it with the same variables).
    appOrigins: appOriginsFrom(process.env),
    smsRelay: smsRelay(process.env),
    logger: false,
  };

  if (argv.includes('--reset-data')) {
    // The key stays, so a DATA_KEY-less setup keeps using its key file.
    for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
    const app = await buildServer(options);
    await app.close();
    console.log(`Demo data recreated in ${dbPath}`);
    return;
  }

  const server = await startServer({ ...options, host: process.env.HOST || '127.0.0.1', port: readPort(process.env.PORT) });
  console.log(`Reference server listening at ${server.url}${dev ? ' (development mode: /dev/ API enabled for loopback)' : ''}`);
  console.log(openProtocol ? 'Protocol: open (the legacy contract alone, without sessions)' : 'Protocol: session profile offered (docs/protocol.md)');
  console.log(`Data: ${dbPath}`);
  console.log('\nDemo accounts:\n');
  console.log(demoAccountsTable());
  console.log('');

  let closing = false;
  const stop = (): void => {
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
