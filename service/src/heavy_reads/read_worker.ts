import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { shape, text } from '../db/shape_reader.js';
import { HttpError } from '../http_error.js';
import { runReadTask, type ReadTask } from './read_tasks.js';
import { sqliteDb } from '../db/sqlite_db.js';

// A worker of the read pool: its own read-only connection to the database file (WAL lets it read beside
// the writer and the other workers) and one task at a time.

const { databasePath } = shape<{ databasePath: string }>({ databasePath: text })(workerData, 'workerData');
const handle = new Database(databasePath, { readonly: true, fileMustExist: true });
handle.pragma('busy_timeout = 5000');
const db = sqliteDb(handle);

async function answer({ id, task }: { id: number; task: ReadTask }): Promise<void> {
  try {
    const result = await runReadTask(db, task);
    // A buffer that owns its memory is handed over without a copy; a small one may share Node's pool.
    const transfer = [result.json, result.gzip].flatMap((buffer) =>
      buffer?.buffer instanceof ArrayBuffer && buffer.byteOffset === 0 && buffer.byteLength === buffer.buffer.byteLength
        ? [buffer.buffer]
        : [],
    );
    parentPort?.postMessage({ id, result }, transfer);
  } catch (error) {
    const failure =
      error instanceof HttpError
        ? { status: error.status, message: error.message, headers: error.headers }
        : { status: 500, message: error instanceof Error ? error.message : String(error) };
    parentPort?.postMessage({ id, failure });
  }
}

parentPort?.on('message', (message: { id: number; task: ReadTask }) => void answer(message));
