// The API as `npm start` runs it (apps/api/src/main.ts), for the load benchmark: its settings,
// READ_CACHE among them, come from the environment the benchmark gives it.
import '../apps/api/src/main';
