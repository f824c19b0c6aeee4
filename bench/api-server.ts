// The API as `npm start` runs it (apps/api/src/main.ts), for the load benchmark; --no-cache
// serves every read from the database. Workers run this file again, with the same arguments.
import { setReadCacheEnabled } from '../apps/api/src/features/shared/readCache';

setReadCacheEnabled(!process.argv.includes('--no-cache'));
await import('../apps/api/src/main');
