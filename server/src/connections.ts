import type { Server } from 'node:http';
import { clientBlock } from './addresses';

/**
 * At most `cap` open connections per client address (an IPv6 address counts by its /64); more are closed as they arrive, so one
 * client cannot take the whole connection budget (and the process's open-file limit) alone.
 */
export function capConnectionsPerAddress(server: Server, cap: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = clientBlock(socket.remoteAddress);
    const count = (open.get(address) ?? 0) + 1;
    if (count > cap) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
