// Picking the photos of a report or an update: only pictures are kept (other files picked are
// named, not dropped unseen), at most `max` of them, each scaled right after it is picked.
import * as ImagePicker from 'expo-image-picker';

import { scalePhotos, type ScaledPhoto } from '../../backend/photoScaling';
import { i18n } from '../../i18n/i18n';
import { notify } from '../../viewkit/notify';
import { splitPictures } from './projectForm';

export interface PickOptions {
  max?: number;
  /** What to say when more than `max` pictures were picked (the first `max` are kept). */
  tooMany?: (max: number) => string;
}

/** The scaled photos picked, or null when none could be had (the citizen is told why). */
export async function pickPhotos({ max, tooMany }: PickOptions = {}): Promise<
  ScaledPhoto[] | null
> {
  const noImage = () => {
    notify(i18n.t('addProject.noImage'), { tone: 'error' });
    return null;
  };
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      ...(max === undefined ? {} : { selectionLimit: max }),
      quality: 1,
      // The scaled copies carry the content; the full photos are never held as text.
      base64: false,
    });
    if (result.canceled || !result.assets || result.assets.length === 0) return noImage();
    const { pictures, others } = splitPictures(result.assets);
    if (others.length > 0) {
      notify(i18n.t('addProject.notPictures', { count: others.length, names: others.join(', ') }), {
        tone: 'error',
      });
    }
    if (max !== undefined && pictures.length > max && tooMany) {
      notify(tooMany(max), { tone: 'error' });
    }
    const kept = max === undefined ? pictures : pictures.slice(0, max);
    if (kept.length === 0) return null;
    const scaled = await scalePhotos(kept);
    return scaled.length === 0 ? noImage() : scaled;
  } catch {
    return noImage();
  }
}
