/** How far a download has come: bytes written, and the size the server announced (-1 when it sent none). */
export type TransferProgress = { written: number; total: number };

/** A downloaded file opened for reading in pieces. */
export type OpenedFile = {
  readonly size: number;
  /** Exactly the `length` bytes at `offset` (the caller stays within `size`). */
  read(offset: number, length: number): Promise<Uint8Array>;
  close(): void;
};

/**
 * The system's package installer and the app's own folder for an update's
 * download, in its cache; files are named within that folder. What to fetch,
 * when a download is complete and whether a file may be installed is decided
 * above this (src/update).
 */
export type Installer = {
  /** False where no APK can be installed: the browser, where the app updates with the page. */
  readonly supported: boolean;
  /** The names of the files in the update folder. */
  files(): Promise<string[]>;
  /**
   * Downloads `url` into the file `name`, replacing one of that name. Rejects on
   * a refusal (status 400 and above), a failed transfer or an aborted signal;
   * a failed download may leave part of the file behind.
   */
  download(url: string, name: string, options: { onProgress(progress: TransferProgress): void; signal: AbortSignal }): Promise<void>;
  /** The file's size in bytes, or null when there is no such file. */
  size(name: string): Promise<number | null>;
  /** Renames a file, replacing one of the new name. */
  move(from: string, to: string): Promise<void>;
  /** Deletes a file; nothing happens when there is none. */
  remove(name: string): Promise<void>;
  open(name: string): Promise<OpenedFile>;
  /**
   * Hands the file to the system installer, which then asks the user to
   * confirm and reads the file after this has returned. Gives "need_permission"
   * when this app may not yet install packages, otherwise "" (or nothing). A
   * failed hand-over rejects.
   */
  install(name: string): Promise<string | null>;
};
