// Sending a picture into a group chat: the sheet with the gallery and the camera, the pick, its
// scaled copy, and what to tell the citizen when it cannot be had.
import { useActionSheet } from '@expo/react-native-action-sheet';
import * as ImagePicker from 'expo-image-picker';
import { createElement, useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { scalePhotos } from '../../backend/photoScaling';
import type { UserProfile } from '../../backend/types';
import { useAppDispatch } from '../../store';
import { colors } from '../../viewkit';
import { Icon } from '../../viewkit/Icon';
import { addImageToChat, type PickedChatPicture } from './pictureMessage';

/**
 * The picker returns no base64 because the data to upload is taken from the scaled copy made
 * afterwards.
 */
const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  quality: 1,
  base64: false,
};

const SHEET_STYLE = {
  containerStyle: { backgroundColor: colors.sheet },
  textStyle: { color: colors.onSurface },
};

/**
 * The icons are passed on as an array, so each one needs a key; the names differ and serve as
 * keys.
 */
const sheetIcon = (name: 'image-multiple' | 'camera' | 'close') =>
  createElement(Icon, { key: name, name, size: 22, color: colors.onSurface });

/** Opens the picture sheet; `say` shows what went wrong. */
export function useChatPicture(
  chatId: string,
  profile: UserProfile | null | undefined,
  say: (text: string) => void,
): () => void {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { showActionSheetWithOptions } = useActionSheet();

  // Takes a function instead of a result, so gallery and camera share one path and a picker that
  // fails to open is caught here too.
  const sendPicture = useCallback(
    async (open: () => Promise<ImagePicker.ImagePickerResult>) => {
      let result: ImagePicker.ImagePickerResult;
      try {
        result = await open();
      } catch {
        say(t('groupChat.pictureUnreadable'));
        return;
      }
      // Cancelling is the citizen's own choice, so it ends quietly, without a message.
      const asset = result.canceled ? null : result.assets?.[0];
      if (!asset) return;
      // Scaling works on lists: one asset goes in and the first result is used. An empty result
      // means the picture could not be prepared, and nothing has been added to the chat yet.
      const [scaled] = await scalePhotos([asset]);
      if (!scaled) {
        say(t('groupChat.pictureUnreadable'));
        return;
      }
      const picture: PickedChatPicture = { uri: scaled.uri, base64: scaled.base64 };
      // The message appears as pending inside this call, before the first attempt ends. A waiting
      // picture still counts as kept, so the citizen is told only when the outbox reports
      // `unkept`.
      const added = await addImageToChat(picture, chatId, profile, dispatch);
      if (!added.kept) say(t('outbox.entryUnkept'));
    },
    [chatId, dispatch, profile, say, t],
  );

  const takeAPhoto = useCallback(async () => {
    // A failed permission request becomes null and is then handled like a refusal, so the camera
    // is launched only after a clear grant.
    const permission = await ImagePicker.requestCameraPermissionsAsync().catch(() => null);
    if (!permission?.granted) {
      say(t('groupChat.cameraDenied'));
      return;
    }
    await sendPicture(() => ImagePicker.launchCameraAsync(PICKER_OPTIONS));
  }, [say, sendPicture, t]);

  // The options, their icons and the indexes tested in the callback share one order: 0 gallery, 1
  // camera, 2 cancel. Moving an option means changing all of them, `cancelButtonIndex` included.
  return useCallback(() => {
    showActionSheetWithOptions(
      {
        options: [t('groupChat.fromGallery'), t('groupChat.takePhoto'), t('groupChat.cancel')],
        cancelButtonIndex: 2,
        ...SHEET_STYLE,
        icons: [sheetIcon('image-multiple'), sheetIcon('camera'), sheetIcon('close')],
      },
      (index) => {
        // Any other index, such as 2 for cancel, does nothing.
        if (index === 0)
          void sendPicture(() => ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS));
        else if (index === 1) void takeAPhoto();
      },
    );
  }, [sendPicture, showActionSheetWithOptions, takeAPhoto, t]);
}
