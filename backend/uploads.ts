import { decode } from 'base64-arraybuffer';

import { problemOf, problemOfThrown } from './request';
import { failure, success, type Result } from './result';
import { settings } from './settings';
import { supabase } from './supabase';

const BUCKET = 'uploads';

export type UploadFolder = 'profiles' | 'projects' | 'group_chats';

export interface PickedPicture {
  base64?: string | null;
}

/** The public address of an object of the uploads bucket, given its path inside the bucket. */
export function publicUrlOf(path: string): string {
  return `${settings.supabaseUrl}/storage/v1/object/public/${BUCKET}/${path}`;
}

let lastStamp = 0;
/**
 * Milliseconds since the epoch for naming an upload. Two uploads started within the same
 * millisecond would collide on one name and the second would be refused, so stamps never repeat.
 */
export function uploadStamp(now: number = Date.now()): number {
  lastStamp = now > lastStamp ? now : lastStamp + 1;
  return lastStamp;
}

/** Uploads base64 picture content to a path; the body is empty when no content came back. */
export async function uploadPicture(
  path: string,
  base64: string | null | undefined,
): Promise<{ path: string; error: null } | { path: null; error: Error }> {
  try {
    const body = decode(base64 ?? '');
    const { data, error } = await supabase.storage.from(BUCKET).upload(path, body);
    if (error || !data) return { path: null, error: error ?? new Error('Upload returned nothing') };
    return { path: data.path, error: null };
  } catch (e) {
    return { path: null, error: e instanceof Error ? e : new Error(String(e)) };
  }
}

/**
 * Uploads pictures one after the other (only one decoded picture is held at a time) and returns
 * the public addresses of those that were stored, in the given order. Failures are logged and
 * skipped.
 */
export async function uploadImgs(
  pictures: readonly PickedPicture[],
  folder: 'profiles' | 'projects',
): Promise<string[]> {
  const extension = folder === 'profiles' ? '.jpeg' : '.jpg';
  const urls: string[] = [];
  for (const picture of pictures) {
    const { path, error } = await uploadPicture(
      `${folder}/${uploadStamp()}${extension}`,
      picture.base64,
    );
    if (error) {
      console.log('Upload failed', error.message);
      continue;
    }
    urls.push(publicUrlOf(path));
  }
  return urls;
}

/**
 * Uploads bytes kept by the outbox under a name fixed when the write was queued. A name that is
 * already taken means an earlier attempt stored it and only its answer was lost.
 */
export async function uploadKeptPicture(path: string, body: ArrayBuffer): Promise<Result<string>> {
  try {
    const { data, error } = await supabase.storage
      .from(BUCKET)
      .upload(path, body, { contentType: 'image/jpeg' });
    if (error) {
      const status = Number((error as { statusCode?: string | number }).statusCode ?? 0);
      if (status === 409 || /already exists|duplicate/i.test(error.message))
        return success(publicUrlOf(path));
      return failure(problemOf({ message: error.message }, status));
    }
    return success(publicUrlOf(data.path));
  } catch (thrown) {
    return failure(problemOfThrown(thrown));
  }
}
