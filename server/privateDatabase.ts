/**
 * The servers' SQLite files in the data folder, readable and writable by the
 * user the servers run as and nobody else: they hold visitors' posts,
 * addresses and profiles (the API) and their sign-in sessions and grants (the
 * provider).
 */
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, statSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

const OWNER_ONLY = 0o600;

/**
 * Opens `fileName` in `dataDir`, making the folder (for its owner only) and the
 * file when missing. The file is made with owner-only rights before SQLite
 * opens it, as SQLite gives its "-wal" and "-shm" files the rights of the
 * database; a file (or one of those two) left by an older build with wider
 * rights is narrowed.
 */
export function openPrivateDatabase(dataDir: string, fileName: string): Database.Database {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, fileName);
  closeSync(openSync(file, 'a', OWNER_ONLY));
  for (const path of [file, `${file}-wal`, `${file}-shm`]) {
    if (existsSync(path) && (statSync(path).mode & 0o777) !== OWNER_ONLY) chmodSync(path, OWNER_ONLY);
  }
  return new Database(file);
}
