/*
 * Starts the service from the command line and prints how to reach it. The switches are parsed
 * first, then the server is created and made to listen, and only then is anything printed, since
 * the bound address is known only after listening. A usage error exits with 2 and any other
 * failure in starting with 1, while SIGINT and SIGTERM close the server before the process ends.
 */
import os from 'node:os';

import { parseCommandLine, UsageError } from './options';
import { createServer, DEFAULT_DB } from './server';
import { DEMO_USERS } from './catalogue';

async function main(): Promise<void> {
  let commandLine;
  try {
    commandLine = parseCommandLine(process.argv.slice(2), process.env);
  } catch (error) {
    if (error instanceof UsageError) {
      // `--help` arrives here with an empty message, so its text starts with blank lines that the
      // trim takes off.
      console.error(error.message.trim());
      process.exit(2);
    }
    throw error;
  }
  const { port, host, service } = commandLine;
  const app = await createServer(service);
  const address = await app.listen({ port, host });
  // A wildcard address tells where the server listens, not where a browser should go, so loopback
  // is shown in its place.
  const shown = address.replace('://0.0.0.0', '://127.0.0.1').replace('://[::]', '://127.0.0.1');
  console.log(`Kelvaroth reference service at ${shown}/`);
  if (!isLoopback(host)) {
    // Read from the bound address, not from `port`: port 0 is accepted and lets the system choose
    // one.
    const { port: bound } = new URL(address);
    for (const lan of networkAddresses(host))
      console.log(`  on the network: http://${lan}:${bound}/`);
    console.log('  reachable from other machines: demo accounts and data are open to them');
  }
  console.log(`  data: ${service.db ?? DEFAULT_DB}${service.testMode ? ' (test mode)' : ''}`);
  console.log('  demo accounts (mobile / password):');
  for (const user of DEMO_USERS) {
    const notes = [user.subscribed ? 'subscribed' : 'not subscribed'];
    if (user.user_type === 'ISP') notes.push('ISP, not verified');
    console.log(`    ${user.mobile_no} / ${user.password}  ${user.username}, ${notes.join(', ')}`);
  }
  console.log(`  Google e-mail viewer@example.com signs in as ${DEMO_USERS[0].username}`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || host.startsWith('127.');
}

/** The addresses a phone on the same network can use, for a service listening on `host`. */
function networkAddresses(host: string): string[] {
  // A wildcard host lists every external IPv4 address of the machine; a particular host lists only
  // itself, if it is among them.
  const all = host === '0.0.0.0' || host === '::';
  return Object.values(os.networkInterfaces())
    .flat()
    .flatMap((a) => (a !== undefined && !a.internal && a.family === 'IPv4' ? [a.address] : []))
    .filter((a) => all || a === host);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
