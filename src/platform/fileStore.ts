// The files downloads go into: the app's storage on Android (see deviceFiles),
// memory in a browser.

export interface FileWriter {
  append(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** Where downloads are written. */
export interface FileStore {
  /** An empty file at `path`, its folders made when missing; an existing file is replaced. */
  create(path: string): Promise<FileWriter>;
  /** Remove the file; nothing happens when there is none. */
  remove(path: string): Promise<void>;
}

/** Files kept in memory by path; a file appears once it is complete. */
export function memoryFileStore(files: Map<string, Blob>): FileStore {
  return {
    create(path) {
      files.delete(path);
      const parts: Uint8Array<ArrayBuffer>[] = [];
      return Promise.resolve({
        append: (bytes) => {
          parts.push(new Uint8Array(bytes));
          return Promise.resolve();
        },
        close: () => {
          files.set(path, new Blob(parts));
          return Promise.resolve();
        },
      });
    },
    remove(path) {
      files.delete(path);
      return Promise.resolve();
    },
  };
}

/** Downloads of a browser session by path. */
export const memoryFiles = new Map<string, Blob>();
