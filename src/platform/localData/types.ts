/**
 * Storage for what the app keeps on the phone besides the login: the parameter sets and the
 * site jobs' installation records. Plain text values by key; nothing secret goes in here.
 */
export interface LocalDataStorage {
  /** The stored text, or undefined when the key holds none. Rejects when the storage cannot be read. */
  read(key: string): Promise<string | undefined>;
  /** Settles once the value is kept, so that a crash right after loses nothing. */
  write(key: string, value: string): Promise<void>;
}
