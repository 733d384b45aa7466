// Bytes of storage objects: files under the data folder, or a map for a throwaway instance.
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

export function folderBlobs(root: string): BlobStore {
  const base = path.resolve(root);
  const fileOf = (bucket: string, name: string): string => {
    const segments = safeSegments(name);
    const bucketSegments = safeSegments(bucket);
    if (!segments || !bucketSegments || bucketSegments.length !== 1) {
      throw new Error('unsafe object name');
    }
    const file = path.resolve(base, bucket, ...segments);
    if (!file.startsWith(base + path.sep)) throw new Error('unsafe object name');
    return file;
  };
  return {
    async read(bucket, name) {
      try {
        return await readFile(fileOf(bucket, name));
      } catch {
        return null;
      }
    },
    async write(bucket, name, bytes) {
      const file = fileOf(bucket, name);
      await mkdir(path.dirname(file), { recursive: true });
      const partial = `${file}.${process.pid}.part`;
      await writeFile(partial, bytes);
      await rename(partial, file);
    },
  };
}
