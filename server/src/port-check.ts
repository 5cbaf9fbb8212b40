import net from 'node:net';
import { errorReason, StartupError } from './startup-error';

/**
 * Fails with a one-line StartupError when the port cannot be listened on (taken, or not allowed), so
 * start-up stops before the data folder or the database is touched. Port 0 (any free port) always works.
 */
export async function assertPortFree(port: number, host: string): Promise<void> {
  if (port === 0) return;
  await new Promise<void>((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error) => {
      const reason = errorReason(error);
      const why = reason === 'EADDRINUSE' ? 'is already in use (is another server running?)' : `cannot be used (${reason})`;
      reject(new StartupError(`Port ${port} on ${host} ${why}: stop the other server or set PORT.`));
    });
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve()));
  });
}
