// A reference server in a process of its own, as one of several behind a load balancer: the API
// over the store that DATABASE_URL (or DATA_DIR) names, on a free loopback port, without building
// the app. Prints "listening <url>" when it takes requests and "stopped" after an orderly stop.

import { startServer } from '../../server/src/app';
import { stopOnSignals } from '../../server/src/shutdown';

const server = await startServer({
  host: '127.0.0.1',
  port: 0,
  dataDir: process.env.DATA_DIR ?? 'data',
  databaseUrl: process.env.DATABASE_URL || undefined,
  appDir: process.env.APP_DIR,
});
stopOnSignals(server, () => console.log('stopped'));
console.log(`listening ${server.url}`);
