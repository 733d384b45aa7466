// How the group chat draws its parts: bubbles with a "not sent" mark, the sender's avatar, the
// send button and pictures with their spoken names.
import type { TFunction } from 'i18next';
import React from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { colors, fontSize, Text, View } from '../../viewkit';
import { Icon } from '../../viewkit/Icon';
import { Avatar } from './Avatar';
import type { DisplayedMessage } from './chatMessages';
import {
  Bubble,
  Send,
  type AvatarProps,
  type BubbleProps,
  type MessageImageProps,
  type SendProps,
} from './giftedChat';

// Long texts wrap inside the row instead of running past the screen's edge (the web's flex
// items do not shrink by default).
const BUBBLE_FITS = { left: { flexShrink: 1 }, right: { flexShrink: 1 } };
const BUBBLE_COLOURS = {
  left: { backgroundColor: colors.bubbleOther },
  right: { backgroundColor: colors.bubbleOwn },
};
const BUBBLE_TEXT = { left: { color: colors.onBubbleOther }, right: { color: colors.onBubbleOwn } };
export const TIME_TEXT = {
  left: { color: colors.onBubbleOtherMuted },
  right: { color: colors.onBubbleOwn },
};
const USERNAME = { color: colors.onBubbleOtherMuted };

/** "Amina Bello" → "AB": the letters of a sender without a picture. */
function initialsOf(name: string | undefined): string {
  return (name ?? '')
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
}

// The sender's name is written under the bubble; the avatar repeats it and stays silent.
export function renderSenderAvatar({ currentMessage }: AvatarProps<DisplayedMessage>) {
  const { avatar, name } = currentMessage.user;
  return (
    <View aria-hidden>
      <Avatar
        size={36}
        source={typeof avatar === 'string' && avatar !== '' ? { uri: avatar } : undefined}
        name={initialsOf(name)}
      />
    </View>
  );
}

export function renderSendButton(t: TFunction) {
  return function renderSend(sendProps: SendProps<DisplayedMessage>) {
    return (
      <Send
        {...sendProps}
        containerStyle={styles.side}
        sendButtonProps={{
          accessibilityLabel: t('groupChat.sendMessage'),
          accessibilityRole: 'button',
        }}
      >
        <Icon name="send" size={24} color={colors.accent} />
      </Send>
    );
  };
}

export function renderPictureButton(t: TFunction, onPress: () => void) {
  return function renderActions() {
    return (
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={t('groupChat.sendPicture')}
        hitSlop={8}
        style={styles.side}
      >
        <Icon name="image-plus" size={26} color={colors.onSurfaceMuted} />
      </Pressable>
    );
  };
}

/** Bubbles; a refused one carries "not sent, tap to retry", which sends it again. */
export function renderChatBubble(
  t: TFunction,
  refused: ReadonlySet<string>,
  retry: (id: string) => void,
) {
  return function renderBubble(bubbleProps: BubbleProps<DisplayedMessage>) {
    const id = bubbleProps.currentMessage?._id;
    const bubble = (
      <Bubble
        {...bubbleProps}
        containerStyle={BUBBLE_FITS}
        wrapperStyle={BUBBLE_COLOURS}
        textStyle={BUBBLE_TEXT}
        usernameStyle={USERNAME}
      />
    );
    if (id === undefined || !refused.has(String(id))) return bubble;
    return (
      <View alignItems="flex-end" flexShrink={1}>
        {bubble}
        <Pressable
          onPress={() => retry(String(id))}
          accessibilityRole="button"
          accessibilityLabel={t('groupChat.notSent')}
          hitSlop={6}
        >
          <Text color={colors.dangerText} fontSize={fontSize.small} marginTop={2}>
            {t('groupChat.notSent')}
          </Text>
        </Pressable>
      </View>
    );
  };
}

/** Pictures open larger in the app's own viewer (arrows, counter, Escape on the web). */
export function renderPicture(t: TFunction, onOpen: (uri: string) => void) {
  return function renderMessageImage(imageProps: MessageImageProps<DisplayedMessage>) {
    const uri = imageProps.currentMessage.image;
    if (!uri) return null;
    return (
      <Pressable
        onPress={() => onOpen(uri)}
        accessibilityRole="button"
        accessibilityLabel={t('groupChat.pictureFrom', {
          name: imageProps.currentMessage.user.name ?? '',
        })}
        style={styles.picture}
      >
        <Image source={{ uri }} style={styles.pictureImage} resizeMode="cover" alt="" />
      </Pressable>
    );
  };
}

const styles = StyleSheet.create({
  side: { justifyContent: 'center', paddingHorizontal: 10, alignSelf: 'center' },
  picture: { margin: 3, borderRadius: 13, overflow: 'hidden' },
  pictureImage: { width: 150, height: 100 },
});
