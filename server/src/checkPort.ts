// Run by `npm start` before the web build, so a taken port is told in one line at once rather
// than after the build, as a stack trace.
import { PortTakenError, checkPortFree, listenAddress } from './port';

const { port, host } = listenAddress();
checkPortFree(port, host).catch((error: unknown) => {
  console.error(error instanceof PortTakenError || error instanceof Error ? error.message : error);
  process.exit(1);
});
