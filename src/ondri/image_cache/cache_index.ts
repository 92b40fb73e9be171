import type { SqlDatabase } from '@/platform/image_store_types';

/** One stored picture: which remote image lives in which local file, and until when. */
export interface CacheEntry {
  url: string;
  file: string;
  /** Milliseconds since the epoch after which the picture is fetched again. */
  validUntil: number;
  /** Bytes written; a file of another size is treated as damaged. */
  length: number;
  /** Last time it was shown, for dropping the least recently used. */
  touched: number;
}

interface Row {
  url: string;
  file: string;
  valid_until: number;
  length: number;
  touched: number;
}

const SCHEMA = `CREATE TABLE IF NOT EXISTS image_cache (
  url TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  valid_until INTEGER NOT NULL,
  length INTEGER NOT NULL,
  touched INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS image_cache_touched ON image_cache (touched);`;

function entryOf(row: Row): CacheEntry {
  return { url: row.url, file: row.file, validUntil: row.valid_until, length: row.length, touched: row.touched };
}

/** The cache's index in SQLite; every statement binds its values. */
export class ImageCacheIndex {
  private constructor(private readonly db: SqlDatabase) {}

  static async open(db: SqlDatabase): Promise<ImageCacheIndex> {
    await db.execSchema(SCHEMA);
    return new ImageCacheIndex(db);
  }

  async get(url: string): Promise<CacheEntry | null> {
    const row = await this.db.first<Row>(
      'SELECT url, file, valid_until, length, touched FROM image_cache WHERE url = ?',
      [url],
    );
    return row ? entryOf(row) : null;
  }

  async put(entry: CacheEntry): Promise<void> {
    await this.db.run(
      `INSERT INTO image_cache (url, file, valid_until, length, touched) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(url) DO UPDATE SET file = excluded.file, valid_until = excluded.valid_until,
         length = excluded.length, touched = excluded.touched`,
      [entry.url, entry.file, entry.validUntil, entry.length, entry.touched],
    );
  }

  async touch(url: string, at: number): Promise<void> {
    await this.db.run('UPDATE image_cache SET touched = ? WHERE url = ?', [at, url]);
  }

  async remove(url: string): Promise<void> {
    await this.db.run('DELETE FROM image_cache WHERE url = ?', [url]);
  }

  /** The entries beyond the `keep` most recently shown ones. */
  async beyond(keep: number): Promise<CacheEntry[]> {
    const rows = await this.db.all<Row>(
      'SELECT url, file, valid_until, length, touched FROM image_cache ORDER BY touched DESC, url LIMIT -1 OFFSET ?',
      [keep],
    );
    return rows.map(entryOf);
  }

  async count(): Promise<number> {
    const row = await this.db.first<{ n: number }>('SELECT COUNT(*) AS n FROM image_cache', []);
    return row?.n ?? 0;
  }
}
