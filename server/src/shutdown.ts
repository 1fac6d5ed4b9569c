import type { RunningServer } from './app.js';

/**
 * Ctrl-C or SIGTERM (a service manager, a load balancer's host) stops the server the orderly way:
 * no new connections, the replies in flight finished, the store closed, then the process ends.
 */
export function stopOnSignals(server: RunningServer, stopped: () => void): void {
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      server.close().then(
        () => {
          stopped();
          process.exit(0);
        },
        (error) => {
          console.error(error);
          process.exit(1);
        },
      );
    });
  }
}
