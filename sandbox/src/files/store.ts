// Uploaded and seeded files, addressed only by the SHA-256 of their content. No name or
// path from a request ever reaches the disk: the name is computed here and re-checked on read.
import { mkdirSync, readFileSync, renameSync, writeFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { sha256 } from '../security.ts';

export type ImageExt = 'png' | 'jpg' | 'gif' | 'webp';
export type StoredExt = ImageExt | 'svg';

export const contentTypes: Record<StoredExt, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
};

const NAME = /^[0-9a-f]{64}\.(png|jpg|gif|webp|svg)$/;

export function isStoredName(name: string): boolean {
  return NAME.test(name);
}

/** The picture kind from its first bytes; the client's file name and type are not trusted. */
export function detectImage(buf: Buffer): ImageExt | null {
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg';
  if (buf.length >= 6) {
    const head = buf.subarray(0, 6).toString('latin1');
    if (head === 'GIF87a' || head === 'GIF89a') return 'gif';
  }
  if (
    buf.length >= 12 &&
    buf.subarray(0, 4).toString('latin1') === 'RIFF' &&
    buf.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp';
  return null;
}

export interface FileStore {
  /** Stores the bytes (idempotent) and returns the stored name "<sha256>.<ext>". */
  put(data: Buffer, ext: StoredExt): string;
  get(name: string): Buffer | null;
}

export function memoryFileStore(): FileStore {
  const files = new Map<string, Buffer>();
  return {
    put(data, ext) {
      const name = `${sha256(data)}.${ext}`;
      if (!files.has(name)) files.set(name, Buffer.from(data));
      return name;
    },
    get(name) {
      return isStoredName(name) ? (files.get(name) ?? null) : null;
    },
  };
}

export function diskFileStore(dir: string): FileStore {
  mkdirSync(dir, { recursive: true });
  return {
    put(data, ext) {
      const name = `${sha256(data)}.${ext}`;
      const target = path.join(dir, name);
      if (!existsSync(target)) {
        // Write then rename, so a reader never sees half a file under its final hash.
        const tmp = `${target}.${process.pid}.tmp`;
        writeFileSync(tmp, data);
        renameSync(tmp, target);
      }
      return name;
    },
    get(name) {
      if (!isStoredName(name)) return null;
      try {
        return readFileSync(path.join(dir, name));
      } catch {
        return null;
      }
    },
  };
}

export function openFileStore(dataDir: string): FileStore {
  return dataDir === ':memory:' ? memoryFileStore() : diskFileStore(path.join(dataDir, 'files'));
}
