// Pictures go to the public uploads bucket under a name made from the write's client id and the
// picture's place in it, so whichever attempt (or tab) uploads it, it is stored once.
import { decode } from 'base64-arraybuffer';

import { problemOf, problemOfThrown } from './request';
import { failure, success, type Result } from './result';
import { settings } from './settings';
import { supabase } from './supabase';

const BUCKET = 'uploads';
// The bucket takes pictures only, and the storage service judges an upload by its declared type.
const PICTURE_TYPE = 'image/jpeg';

export type UploadFolder = 'profiles' | 'projects' | 'group_chats' | 'updates';

export interface PickedPicture {
  base64?: string | null;
}

/** The public address of an object of the uploads bucket, given its path inside the bucket. */
export function publicUrlOf(path: string): string {
  return `${settings.supabaseUrl}/storage/v1/object/public/${BUCKET}/${path}`;
}

/** The object name of picture `index` of the write `clientId`. */
export function pictureName(folder: UploadFolder, clientId: string, index: number): string {
  return `${folder}/${clientId}-${index}.jpg`;
}

/** The bytes of a picked picture's base64 content. */
export function pictureBytes(base64: string): ArrayBuffer {
  return decode(base64);
}

function alreadyStored(error: { message: string }, status: number): boolean {
  return status === 409 || /already exists|duplicate/i.test(error.message);
}

/**
 * Uploads one picture under its name and answers with its public address. The name belongs to
 * one write only, so a name already taken is this picture's own earlier upload.
 */
export async function uploadPicture(path: string, body: ArrayBuffer): Promise<Result<string>> {
  try {
    const { data, error } = await supabase.storage
      .from(BUCKET)
      .upload(path, body, { contentType: PICTURE_TYPE });
    if (error) {
      const status = Number(error.statusCode ?? 0);
      if (alreadyStored(error, status)) return success(publicUrlOf(path));
      return failure(problemOf({ message: error.message }, status));
    }
    return success(publicUrlOf(data.path));
  } catch (thrown) {
    return failure(problemOfThrown(thrown));
  }
}
