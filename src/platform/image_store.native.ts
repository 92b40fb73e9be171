import { Directory, File, Paths } from 'expo-file-system';
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import type { CacheFiles, ImageStore, SqlDatabase } from './image_store_types';

const DATABASE_NAME = 'velk_image_cache.db';
const FOLDER_NAME = 'velk_images';

function sqlDatabase(db: SQLiteDatabase): SqlDatabase {
  return {
    execSchema: (sql) => db.execAsync(sql),
    run: async (sql, params) => (await db.runAsync(sql, [...params])).changes,
    first: (sql, params) => db.getFirstAsync(sql, [...params]),
    all: (sql, params) => db.getAllAsync(sql, [...params]),
  };
}

function cacheFiles(): CacheFiles {
  const folder = new Directory(Paths.cache, FOLDER_NAME);
  // The system may empty the cache folder at any time: make it again when it is gone.
  const dir = (): Directory => {
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    return folder;
  };
  return {
    async write(name, bytes) {
      // Written beside and moved over, so a crash mid-write never leaves a torn picture under the real name.
      const part = new File(dir(), name + '.part');
      if (part.exists) part.delete();
      part.create();
      part.write(bytes);
      await part.move(new File(dir(), name), { overwrite: true });
    },
    async size(name) {
      const file = new File(dir(), name);
      return file.exists ? file.size : null;
    },
    async remove(name) {
      const file = new File(dir(), name);
      if (file.exists) file.delete();
    },
    uri: (name) => new File(dir(), name).uri,
  };
}

/** The device's store: SQLite through expo-sqlite, files in the app's cache folder. */
export function createImageStore(): ImageStore | null {
  let opened: Promise<SqlDatabase> | null = null;
  return {
    database() {
      opened ??= openDatabaseAsync(DATABASE_NAME).then(sqlDatabase);
      return opened;
    },
    files: cacheFiles(),
  };
}
