import { startDemoServer } from './server';

// `npm start`: the demo web service with the built app, at a fixed address. DEMO_CONTROLS=1 turns
// on the test controls.
startDemoServer({
  port: Number(process.env['PORT'] ?? 8100),
  host: process.env['HOST'] ?? 'localhost',
  staticRoot: process.env['DEMO_STATIC'],
  allowedOrigin: process.env['DEMO_ORIGIN'],
  controls: process.env['DEMO_CONTROLS'] === '1',
}).then(
  (server) => {
    console.log(`Demo web service and app on ${server.url}/`);
    stopWithParent();
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);

/**
 * `kill` of the npm process ends npm and the shell it ran, not this process: once it is handed to
 * another parent, nobody is left to stop it, so it stops itself and frees its port.
 */
function stopWithParent(): void {
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) process.exit(0);
  }, 500).unref();
}
