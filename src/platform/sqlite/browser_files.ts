import { temporaryPathBeside } from './database_file';
import { storageFullOr } from './storage_full';

/** The few file operations the browser's SQLite needs, on paths such as "/databases/a.db". */
export interface BrowserFiles {
  exists(path: string): Promise<boolean>;
  createDirectory(path: string): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  /**
   * Replaces the file's content whole or not at all; resolves once the new content is stored.
   * Fails with StorageFullError, as `createDirectory` does, when the origin's storage is full.
   */
  write(path: string, bytes: Uint8Array): Promise<void>;
}

const segments = (path: string) => path.split('/').filter((segment) => segment !== '');

function parentAndName(path: string): [string[], string] {
  const parts = segments(path);
  const name = parts.pop();
  if (name === undefined) throw new Error(`Not a file path: "${path}"`);
  return [parts, name];
}

/** A handle with `move`, which TypeScript's DOM types do not list yet. */
interface MovableFileHandle extends FileSystemFileHandle {
  move(newName: string): Promise<void>;
}

const isNotFound = (error: unknown) =>
  error instanceof DOMException && error.name === 'NotFoundError';

/** Files in the origin private file system, which survive a reload. */
export function originPrivateFiles(root: FileSystemDirectoryHandle): BrowserFiles {
  const directory = async (parts: string[], create: boolean) => {
    let handle = root;
    for (const part of parts) handle = await handle.getDirectoryHandle(part, { create });
    return handle;
  };
  const file = async (path: string) => {
    const [parent, name] = parentAndName(path);
    return (await directory(parent, false)).getFileHandle(name);
  };
  return {
    exists: async (path) => {
      try {
        await file(path);
        return true;
      } catch (error) {
        if (isNotFound(error)) return false;
        throw error;
      }
    },
    createDirectory: async (path) => {
      try {
        await directory(segments(path), true);
      } catch (error) {
        throw storageFullOr(error);
      }
    },
    read: async (path) => new Uint8Array(await (await (await file(path)).getFile()).arrayBuffer()),
    write: async (path, bytes) => {
      // A file is created empty before a byte is written, so a page closed meanwhile would leave
      // an empty file under the name. The content goes to a file of its own first, which then
      // takes the name, over the old file.
      const [parent, name] = parentAndName(path);
      const folder = await directory(parent, false);
      const temporaryName = temporaryPathBeside(name);
      try {
        const temporary = await folder.getFileHandle(temporaryName, { create: true });
        const stream = await temporary.createWritable();
        await stream.write(bytes as Uint8Array<ArrayBuffer>);
        await stream.close();
        await (temporary as MovableFileHandle).move(name);
      } catch (error) {
        await folder.removeEntry(temporaryName).catch(() => undefined);
        throw storageFullOr(error);
      }
    },
  };
}

/** Files kept for the life of the page, where the browser has no origin private file system. */
export function memoryFiles(): BrowserFiles {
  const files = new Map<string, Uint8Array>();
  const directories = new Set<string>(['']);
  const key = (parts: string[]) => parts.join('/');
  // As in a real file system, a file goes only into a directory that exists.
  const keyInExistingDirectory = (path: string) => {
    const [parent, name] = parentAndName(path);
    if (!directories.has(key(parent))) throw new Error(`No directory /${key(parent)} for ${path}`);
    return key([...parent, name]);
  };
  return {
    exists: async (path) => files.has(key(segments(path))),
    createDirectory: async (path) => {
      const parts = segments(path);
      parts.forEach((_, i) => directories.add(key(parts.slice(0, i + 1))));
    },
    read: async (path) => {
      const bytes = files.get(key(segments(path)));
      if (!bytes) throw new Error(`No file ${path}`);
      return bytes.slice();
    },
    write: async (path, bytes) => void files.set(keyInExistingDirectory(path), bytes.slice()),
  };
}
