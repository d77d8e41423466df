import { serve } from './serve';
import { createApiHandler } from './backend';

const port = Number(process.env.PORT ?? 8081);
serve({ distDir: 'dist', port, api: createApiHandler() }).then((s) => {
  console.log(`\nNewTREVLO is running. Open ${s.url}/ in a browser (Ctrl+C stops it).`);
});
