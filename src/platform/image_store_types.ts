// The two device services behind the network-image cache: a small SQL database
// for its index and a folder of files for the pictures. The cache logic talks
// only to these, so tests run it on a real SQLite and a real folder.

export type SqlValue = string | number | null;

export interface SqlDatabase {
  /** Schema statements: fixed texts that carry no values. */
  execSchema(sql: string): Promise<void>;
  /** Runs a statement with its values bound; returns the number of rows changed. */
  run(sql: string, params: readonly SqlValue[]): Promise<number>;
  first<T>(sql: string, params: readonly SqlValue[]): Promise<T | null>;
  all<T>(sql: string, params: readonly SqlValue[]): Promise<T[]>;
}

/** A flat folder of cache files, addressed by plain names (no separators). */
export interface CacheFiles {
  /** Writes the bytes under the name, replacing any file there. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** The file's size in bytes, or null when there is none. */
  size(name: string): Promise<number | null>;
  remove(name: string): Promise<void>;
  /** The address an image view loads the file from. */
  uri(name: string): string;
}

export interface ImageStore {
  /** Opens the index database on first use; fails when the device cannot. */
  database(): Promise<SqlDatabase>;
  files: CacheFiles;
}
