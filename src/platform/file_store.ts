import { Directory, Filesystem } from '@capacitor/filesystem';
import { fromBase64, toBase64 } from './base64';

export type FolderKind = 'documents' | 'cache';

/** The application's own documents and cache folders. Paths handed out are absolute. */
export interface FileStore {
  /** Writes the bytes under `name` in the folder, replacing any file of that name; returns the absolute path. */
  write(folder: FolderKind, name: string, bytes: Uint8Array): Promise<string>;
  read(path: string): Promise<Uint8Array>;
  delete(path: string): Promise<void>;
}

const directories: Record<FolderKind, Directory> = { documents: Directory.Data, cache: Directory.Cache };

/** Android's app folders on the device; IndexedDB in a browser. Binary data travels as base64. */
export class CapacitorFileStore implements FileStore {
  async write(folder: FolderKind, name: string, bytes: Uint8Array): Promise<string> {
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: toBase64(bytes),
      directory: directories[folder],
      recursive: true,
    });
    return uri;
  }

  async read(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return fromBase64(data);
  }

  async delete(path: string): Promise<void> {
    await Filesystem.deleteFile({ path });
  }
}

export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();

  async write(folder: FolderKind, name: string, bytes: Uint8Array): Promise<string> {
    const path = `/memory/${folder}/${name}`;
    this.files.set(path, bytes.slice());
    return path;
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`File does not exist: ${path}`);
    return bytes;
  }

  async delete(path: string): Promise<void> {
    if (!this.files.delete(path)) throw new Error(`File does not exist: ${path}`);
  }
}
