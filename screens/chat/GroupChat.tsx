/*
 * Shows one group chat and sends texts and pictures into it. What is drawn comes from the store:
 * the newest page read on opening, older pages and new rows from the feed are all merged into
 * groupChatData, and displayedMessages selects this chat's part. A text enters the store first and
 * then the outbox, whose outcome sets its marks. A picture passes the picker and scalePhotos
 * before addImageToChat takes over. GroupChatBody uses the action sheet hook and therefore has to
 * stay below the provider that GroupChat puts around it.
 */
import { ActionSheetProvider, useActionSheet } from '@expo/react-native-action-sheet';
import * as ImagePicker from 'expo-image-picker';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ImageBackground, Pressable, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '../../assets/images';
import { scalePhotos } from '../../backend/photoScaling';
import { CHAT_PAGE, readEarlierMessages, readLatestMessages } from '../../backend/chat';
import { chatFeed } from '../../backend/feeds';
import { retryOutboxEntry, sendThroughOutbox } from '../../backend/outbox';
import { useOutbox } from '../../backend/useOutbox';
import { useRequest } from '../../backend/useRequest';
import { findActiveState } from '../../catalogues';
import type { RootStackScreenProps } from '../../navigation/types';
import {
  addGroupChatMessage,
  markGroupChatMessage,
  mergeGroupChatMessages,
  useAppDispatch,
  useAppSelector,
} from '../../store';
import { colors, fontSize, MessageBar, Row, space, Text, View } from '../../viewkit';
import { groupChatTitle } from '../../navigation/titles';
import { Avatar } from './Avatar';
import {
  Bubble,
  GiftedChat,
  MessageImage,
  Send,
  type AvatarProps,
  type BubbleProps,
  type MessageImageProps,
  type SendProps,
} from './giftedChat';
import {
  chatUserOf,
  displayedMessages,
  localTextEntry,
  oldestRowId,
  type DisplayedMessage,
} from './chatMessages';
import { enterSends } from './enterSends';
import { newMessageId } from './messageId';
import { addImageToChat, type PickedChatPicture } from './pictureMessage';
import { Icon } from '../../viewkit/Icon';

/**
 * Shared by gallery and camera. Quality 1 asks for no extra compression at this step, since
 * scalePhotos makes the copy that is sent.
 */
const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  quality: 1,
  base64: false,
};

// Long texts wrap inside the row instead of running past the screen's edge (the web's flex
// items do not shrink by default).
const BUBBLE_FITS = { left: { flexShrink: 1 }, right: { flexShrink: 1 } };
/**
 * The control draws the user's own messages on the right and everyone else's on the left. These
 * objects live outside the component, so their identity stays the same from render to render.
 */
const BUBBLE_COLOURS = {
  left: { backgroundColor: colors.bubbleOther },
  right: { backgroundColor: colors.bubbleOwn },
};
const BUBBLE_TEXT = { left: { color: colors.onBubbleOther }, right: { color: colors.onBubbleOwn } };
const TIME_TEXT = {
  left: { color: colors.onBubbleOtherMuted },
  right: { color: colors.onBubbleOwn },
};
const USERNAME = { color: colors.onBubbleOtherMuted };

/** "Amina Bello" → "AB": the letters of a sender without a picture. */
function initialsOf(name: string | undefined): string {
  // Runs of blanks count as one gap and at most two words are used: "Ada  Eze Obi" gives "AE" and
  // "Ada" gives "A". A missing name gives an empty string, which leaves the avatar's circle blank.
  return (name ?? '')
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
}

// The sender's name is written under the bubble; the avatar repeats it and stays silent.
function renderSenderAvatar({ currentMessage }: AvatarProps<DisplayedMessage>) {
  // A sender without a picture can have an empty string as avatar. Wrapped as a uri it would still
  // be a truthy source, and Avatar would draw an empty picture instead of the initials.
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

const SHEET_STYLE = {
  containerStyle: { backgroundColor: colors.sheet },
  textStyle: { color: colors.onSurface },
};

/** The group chat of one featured state. */
export function GroupChat(props: RootStackScreenProps<'GroupChat'>) {
  // A sheet of the app's own drawing, so the options carry their icons on every platform.
  return (
    <ActionSheetProvider useCustomActionSheet>
      <GroupChatBody {...props} />
    </ActionSheetProvider>
  );
}

function GroupChatBody({ navigation, route }: RootStackScreenProps<'GroupChat'>) {
  const { t } = useTranslation();
  const chatId = route.params.state;
  const dispatch = useAppDispatch();
  const profile = useAppSelector((state) => state.auth.user);
  // This is the map of all chats, hence the selection by chat id below.
  const stored = useAppSelector((state) => state.chat.groupChatData);
  const { showActionSheetWithOptions } = useActionSheet();
  const insets = useSafeAreaInsets();
  const [message, setMessage] = useState('');
  // The composer's text, held here so that Enter can send it in a browser.
  const [draft, setDraft] = useState('');

  // Derived once per change of the stored messages, not on every draw.
  const messages = useMemo(() => displayedMessages(stored, chatId), [stored, chatId]);
  const currentUser = useMemo(() => chatUserOf(profile), [profile]);

  // New rows of this chat reach the store while it is open.
  useEffect(
    () => chatFeed(chatId).listen((entry) => dispatch(mergeGroupChatMessages([entry]))),
    [chatId, dispatch],
  );

  // Opening reads this chat's newest rows only; older ones come page by page on request.
  const loadLatest = useCallback(() => readLatestMessages(chatId), [chatId]);
  const latest = useRequest(chatId, loadLatest).data;
  // The chat id is kept beside the flags because the screen can be given another chat while this
  // state lives on. An end reached in the former chat then does not count, and `more` starts again
  // as true.
  const [earlier, setEarlier] = useState({ chatId, loading: false, more: true });
  useEffect(() => {
    if (!latest) return;
    dispatch(mergeGroupChatMessages(latest));
    // Entries without a rowId have no table row to report to the feed and are skipped.
    for (const entry of latest) if (entry.rowId !== undefined) chatFeed(chatId).seen(entry.rowId);
  }, [chatId, dispatch, latest]);
  const more = earlier.chatId === chatId ? earlier.more : true;
  // A first page that is not full already holds the whole chat: with a page of 50, 50 rows offer
  // the button and 12 do not. Before the first read has landed nothing is offered either.
  const canLoadEarlier = latest !== undefined && latest.length >= CHAT_PAGE && more;

  const loadEarlier = useCallback(async () => {
    // Paging goes by the oldest row id held and not by an offset, so rows arriving meanwhile
    // cannot shift the page. Without a row id there is nothing to page back from.
    const before = oldestRowId(messages);
    if (before === undefined) return;
    setEarlier({ chatId, loading: true, more: true });
    const page = await readEarlierMessages(chatId, before);
    if (page.ok) dispatch(mergeGroupChatMessages(page.data));
    // A failed read leaves `more` true, so the button stays for another try. A short page ends the
    // paging: 120 messages in pages of 50 arrive as 50, 50 and 20, and the 20 switches it off.
    setEarlier({ chatId, loading: false, more: !page.ok || page.data.length >= CHAT_PAGE });
  }, [chatId, dispatch, messages]);

  const outbox = useOutbox();
  // A set, because renderBubble looks up each bubble's id in it.
  const refused = useMemo(
    () => new Set(outbox.filter((entry) => entry.state === 'refused').map((entry) => entry.id)),
    [outbox],
  );

  const onSend = useCallback(
    (sent: Pick<DisplayedMessage, '_id' | 'text' | 'user' | 'image'>[]) => {
      const first = sent[0];
      if (!first) return;
      // One reading of the clock serves the local entry and the outbox payload, so both copies
      // carry the same createdAt.
      const now = Date.now();
      const entry = localTextEntry(
        { _id: String(first._id), text: first.text, user: first.user, image: first.image },
        chatId,
        now,
      );
      // Stored before the outbox gets it, so the text shows at once and the later mark finds an
      // entry to change. The outcome then sets one mark at most: "sent" or "waiting"; any other
      // outcome leaves both false.
      dispatch(addGroupChatMessage(entry));
      setDraft('');
      // Kept until the backend has it; the marks follow what became of it.
      void sendThroughOutbox('chat', entry._id, {
        _id: entry._id,
        text: entry.text,
        chatId,
        user: entry.user,
        createdAt: now,
        image: entry.image ?? '',
      }).then((outcome) =>
        dispatch(
          markGroupChatMessage({
            _id: entry._id,
            sent: outcome.state === 'sent',
            pending: outcome.state === 'waiting',
          }),
        ),
      );
    },
    [chatId, dispatch],
  );

  // Gallery and camera differ only in `open`; the steps after it are shared.
  const sendPicture = useCallback(
    async (open: () => Promise<ImagePicker.ImagePickerResult>) => {
      let result: ImagePicker.ImagePickerResult;
      // A picker that throws ends the attempt here, before anything has reached the store.
      try {
        result = await open();
      } catch (e) {
        console.log('Picker failed', e instanceof Error ? e.message : String(e));
        return;
      }
      // A cancelled picker and a result without assets both end silently.
      const asset = result.canceled ? null : result.assets?.[0];
      if (!asset) return;
      // The scaler takes and returns a list, here of one. An empty answer means an unreadable
      // picture; nothing has been dispatched by then, so the message bar is all that changes.
      const [scaled] = await scalePhotos([asset]);
      if (!scaled) {
        setMessage(t('groupChat.pictureUnreadable'));
        return;
      }
      const picture: PickedChatPicture = { uri: scaled.uri, base64: scaled.base64 };
      await addImageToChat(picture, chatId, profile, dispatch);
    },
    [chatId, dispatch, profile, t],
  );

  const pickImage = useCallback(
    () => sendPicture(() => ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS)),
    [sendPicture],
  );

  const takeAPhoto = useCallback(async () => {
    // A request that fails counts as a refusal: both give the same message, and the camera is not
    // opened.
    const permission = await ImagePicker.requestCameraPermissionsAsync().catch(() => null);
    if (!permission?.granted) {
      setMessage(t('groupChat.cameraDenied'));
      return;
    }
    await sendPicture(() => ImagePicker.launchCameraAsync(PICKER_OPTIONS));
  }, [sendPicture, t]);

  const onPressFile = useCallback(() => {
    // The order of the options fixes the numbers used here: 0 is the gallery, 1 the camera, 2
    // cancel. The icons, cancelButtonIndex and the callback rely on that order and have to change
    // with it.
    showActionSheetWithOptions(
      {
        options: [t('groupChat.fromGallery'), t('groupChat.takePhoto'), t('groupChat.cancel')],
        cancelButtonIndex: 2,
        ...SHEET_STYLE,
        icons: [
          <Icon key="gallery" name="image-multiple" size={22} color={colors.onSurface} />,
          <Icon key="camera" name="camera" size={22} color={colors.onSurface} />,
          <Icon key="cancel" name="close" size={22} color={colors.onSurface} />,
        ],
      },
      (index) => {
        if (index === 0) void pickImage();
        else if (index === 1) void takeAPhoto();
      },
    );
  }, [pickImage, showActionSheetWithOptions, takeAPhoto, t]);

  const renderActions = useCallback(
    () => (
      <Pressable
        onPress={onPressFile}
        accessibilityRole="button"
        accessibilityLabel={t('groupChat.sendPicture')}
        hitSlop={8}
        style={styles.actions}
      >
        <Icon name="image-plus" size={26} color={colors.onSurfaceMuted} />
      </Pressable>
    ),
    [onPressFile, t],
  );

  // The control's own props are spread first, so the style and the label given here win.
  const renderSend = useCallback(
    (sendProps: SendProps<DisplayedMessage>) => (
      <Send
        {...sendProps}
        containerStyle={styles.send}
        sendButtonProps={{
          accessibilityLabel: t('groupChat.sendMessage'),
          accessibilityRole: 'button',
        }}
      >
        <Icon name="send" size={24} color={colors.accent} />
      </Send>
    ),
    [t],
  );

  const renderBubble = useCallback(
    (bubbleProps: BubbleProps<DisplayedMessage>) => {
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
      // Only refused messages get the retry line. A waiting one goes out through the outbox
      // without the user's help.
      if (id === undefined || !refused.has(String(id))) return bubble;
      // onSend files a text in the outbox under its message id, so the bubble's id is enough to
      // name the entry to retry.
      return (
        <View alignItems="flex-end" flexShrink={1}>
          {bubble}
          <Pressable
            onPress={() => void retryOutboxEntry(String(id))}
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
    },
    [refused, t],
  );

  const loadEarlierMessagesProps = useMemo(
    () => ({
      isAvailable: canLoadEarlier,
      isLoading: earlier.loading,
      onPress: () => void loadEarlier(),
      label: t('groupChat.loadEarlier'),
    }),
    [canLoadEarlier, earlier.loading, loadEarlier, t],
  );

  const renderMessageImage = useCallback(
    (imageProps: MessageImageProps<DisplayedMessage>) => (
      <MessageImage
        {...imageProps}
        imageProps={{
          accessibilityLabel: t('groupChat.pictureFrom', {
            name: imageProps.currentMessage.user.name ?? '',
          }),
        }}
      />
    ),
    [t],
  );

  // The path taken by Enter. It joins the send button's path at onSend, so the store, the outbox
  // and the emptying of the draft are handled in one place. Blank text is dropped, and the id is
  // made here because the control's generator takes no part.
  const sendDraft = useCallback(() => {
    const text = draft.trim();
    if (text === '') return;
    onSend([{ _id: newMessageId(), text, user: currentUser }]);
  }, [currentUser, draft, onSend]);

  // Rebuilt with each change of the draft, because sendDraft closes over the text; an older
  // handler would send what was typed before the last key.
  const textInputProps = useMemo(
    () => ({
      accessibilityLabel: t('groupChat.message'),
      placeholder: t('groupChat.placeholder'),
      onChangeText: setDraft,
      onKeyPress: enterSends(sendDraft),
      placeholderTextColor: colors.placeholder,
      // Emptied after a send, the field shrinks back to one line.
      style: draft === '' ? styles.composerIdle : undefined,
    }),
    [draft, sendDraft, t],
  );
  // The chat control's day label reads "Today" of its own; the rest of its dates stay English.
  const dateFormatCalendar = useMemo(() => ({ sameDay: `[${t('groupChat.today')}]` }), [t]);
  // A window of 11 screen heights keeps the visible one and about five on either side mounted,
  // which bounds the work in a long chat.
  const listProps = useMemo(() => ({ removeClippedSubviews: true, windowSize: 11 }), []);
  // An id that is no featured state has no picture, and the header's avatar is then an empty
  // circle.
  const picture = findActiveState(chatId)?.image;

  // The composer is controlled: `text` is the draft and onChangeText writes it back, which is why
  // clearing the draft in onSend empties the field. The top inset keeps the header clear of the
  // status bar.
  return (
    <View flex={1} backgroundColor={colors.surface}>
      <Row
        alignItems="center"
        gap={12}
        paddingTop={insets.top + space.sm}
        paddingBottom={space.sm + 2}
        paddingHorizontal={15}
        backgroundColor={colors.surface}
      >
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel={t('groupChat.goBack')}
          style={styles.back}
        >
          <Icon name="arrow-left" size={22} color={colors.onSurface} />
          <Avatar source={picture} size={30} />
        </Pressable>
        <Text
          fontSize={fontSize.title}
          fontWeight="700"
          accessibilityRole="header"
          numberOfLines={1}
          flexShrink={1}
        >
          {groupChatTitle(chatId)}
        </Text>
      </Row>
      <ImageBackground
        source={Images.chatBgd}
        style={styles.fill}
        imageStyle={styles.cover}
        resizeMode="cover"
      >
        <GiftedChat<DisplayedMessage>
          messages={messages}
          text={draft}
          user={currentUser}
          onSend={onSend}
          messageIdGenerator={newMessageId}
          isUsernameVisible
          renderActions={renderActions}
          renderSend={renderSend}
          renderBubble={renderBubble}
          renderMessageImage={renderMessageImage}
          renderAvatar={renderSenderAvatar}
          timeTextStyle={TIME_TEXT}
          textInputProps={textInputProps}
          dateFormatCalendar={dateFormatCalendar}
          listProps={listProps}
          loadEarlierMessagesProps={loadEarlierMessagesProps}
          // The floating day label walks every message on each change (quadratic in the count).
          isDayAnimationEnabled={false}
          colorScheme="dark"
        />
      </ImageBackground>
      <MessageBar message={message} onDismiss={() => setMessage('')} />
    </View>
  );
}

/**
 * `actions` and `send` have the same padding and alignment, so the icons on both sides of the
 * field stand level.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A bundled picture otherwise keeps its own pixel size in browsers and leaves a seam.
  cover: { width: '100%', height: '100%' },
  back: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  actions: { justifyContent: 'center', paddingHorizontal: 10, alignSelf: 'center' },
  send: { justifyContent: 'center', paddingHorizontal: 10, alignSelf: 'center' },
  // One line of the composer: its line height and paddings.
  composerIdle: { height: 40 },
});
