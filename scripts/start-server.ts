/*
 * Serves the dist directory with the backend mounted under /api/, then prints the address and the
 * numbers to sign in with; if the server cannot listen, it prints the reason and exits with code
 * 1.
 */
import { serve } from './serve';
import { createApiHandler } from './backend';
import { DEMO_CALLING_CODE, DEMO_PHONE, WORKER_PHONE } from '../sim/world';

const port = Number(process.env.PORT ?? 8081);
serve({ distDir: 'dist', port, api: createApiHandler() }).then(
  (s) => {
    console.log(`\nNewTREVLO is running. Open ${s.url}/ in a browser (Ctrl+C stops it).`);
    console.log(
      `Sign in as the demo rider with ${DEMO_CALLING_CODE} ${DEMO_PHONE}, or as the fleet worker with ${DEMO_CALLING_CODE} ${WORKER_PHONE}.`,
    );
    console.log('The SMS code of each sign-in is printed below, on a line starting with "[backend] SMS to".\n');
  },
  (error: NodeJS.ErrnoException) => {
    // EADDRINUSE alone gets its own wording; other errors show their own message.
    const reason =
      error.code === 'EADDRINUSE' ? `port ${port} is already in use (set PORT to another one)` : error.message;
    console.error(`NewTREVLO could not start: ${reason}.`);
    process.exit(1);
  },
);
