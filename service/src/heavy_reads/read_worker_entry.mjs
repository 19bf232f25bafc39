// Workers start from plain JavaScript and load the TypeScript worker through tsx, which the service
// runs under; a worker does not inherit the loader of the thread that starts it.
import { tsImport } from 'tsx/esm/api';

await tsImport('./read_worker.ts', import.meta.url);
