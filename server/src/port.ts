import net from 'node:net';

/** The port is held by another program. */
export class PortTakenError extends Error {}

/** Where the command-line server listens: PORT (8080) and HOST (127.0.0.1). */
export function listenAddress(env: NodeJS.ProcessEnv = process.env): { port: number; host: string } {
  const raw = env.PORT;
  const port = raw === undefined || raw === '' ? 8080 : Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got "${raw}"`);
  return { port, host: env.HOST || '127.0.0.1' };
}

export function portTakenMessage(port: number): string {
  return `Port ${port} is already in use; stop what holds it or choose another, e.g. PORT=${port === 8080 ? 8081 : 8080} npm start`;
}

/** Resolves when the port can be bound on the host, rejects with PortTakenError when it is taken. */
export function checkPortFree(port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      reject(error.code === 'EADDRINUSE' ? new PortTakenError(portTakenMessage(port)) : error),
    );
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve()));
  });
}
