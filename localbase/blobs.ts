// Bytes of storage objects: files under the data folder, or a map for a throwaway instance.
import { createHash, randomUUID } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';

export interface BlobStore {
  read(bucket: string, name: string): Promise<Buffer | null>;
  write(bucket: string, name: string, bytes: Buffer): Promise<void>;
}

/**
 * An object name as a list of safe segments, or null. Refuses empty segments, `.` and `..`,
 * back slashes and control characters, so no name can leave its bucket's folder.
 */
export function safeSegments(name: string): string[] | null {
  if (name.length === 0 || name.length > 1024) return null;
  if (/[\\\u0000-\u001f\u007f]/.test(name)) return null;
  const segments = name.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return null;
  return segments;
}

export function memoryBlobs(): BlobStore {
  const map = new Map<string, Buffer>();
  return {
    async read(bucket, name) {
      return map.get(`${bucket}/${name}`) ?? null;
    },
    async write(bucket, name, bytes) {
      map.set(`${bucket}/${name}`, bytes);
    },
  };
}

/**
 * One file per object, named by the whole encoded object name, so "a.jpg" and "a.jpg/b.jpg" are
 * two files side by side (object names are flat keys, as in the hosted storage) and no name can
 * collide with another's folder. Folders written by earlier versions are still read.
 */
export function folderBlobs(root: string): BlobStore {
  const base = path.resolve(root);
  const partials = path.join(base, '.partial');
  const checked = (bucket: string, name: string): string[] => {
    const segments = safeSegments(name);
    const bucketSegments = safeSegments(bucket);
    if (!segments || !bucketSegments || bucketSegments.length !== 1) {
      throw new Error('unsafe object name');
    }
    return segments;
  };
  const fileOf = (bucket: string, name: string): string => {
    checked(bucket, name);
    const encoded = encodeURIComponent(name);
    // File names stop at 255 bytes; long object names are stored under their hash.
    const file =
      encoded.length <= 200
        ? encoded
        : `${encoded.slice(0, 80)}~${createHash('sha256').update(name).digest('hex')}`;
    return path.join(base, bucket, file);
  };
  const legacyFileOf = (bucket: string, name: string): string => {
    const file = path.resolve(base, bucket, ...checked(bucket, name));
    if (!file.startsWith(base + path.sep)) throw new Error('unsafe object name');
    return file;
  };
  return {
    async read(bucket, name) {
      for (const file of [fileOf(bucket, name), legacyFileOf(bucket, name)]) {
        try {
          return await readFile(file);
        } catch {
          // not stored under this layout
        }
      }
      return null;
    },
    async write(bucket, name, bytes) {
      const file = fileOf(bucket, name);
      await mkdir(path.dirname(file), { recursive: true });
      await mkdir(partials, { recursive: true });
      // Written aside and renamed, so a crash never leaves half an object under its name.
      const partial = path.join(partials, `${process.pid}-${randomUUID()}`);
      await writeFile(partial, bytes);
      await rename(partial, file);
    },
  };
}
