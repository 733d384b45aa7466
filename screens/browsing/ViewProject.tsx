/*
 * Shows one project in full and lets its owner edit or delete it. The id from the route feeds a
 * query whose result is sorted into found, not found, unreachable or still loading, and the flags
 * for owner, public and pending derived from it decide which actions appear. Deleting goes from
 * the menu to the confirm dialog, then through the outbox, and only a sent deletion clears the
 * screen and the cache and leads back after a pause. The filtered picture list is shared by the
 * cover, the photo buttons and the viewer.
 */
import { Image as Picture } from 'expo-image';
import { useQueryClient } from '@tanstack/react-query';
import React, { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { IconButton } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { firstScreenSettled } from '../../app/firstScreen';
import { newClientId } from '../../backend/clientId';
import { discardOutboxEntry, sendThroughOutbox } from '../../backend/outbox';
import { readStateOf } from '../../backend/queries/readState';
import { forgetReport, useReport } from '../../backend/queries/reports';
import { useCatalogueText } from '../../i18n';
import { projectLink } from '../../navigation/linking';
import type { RootStackScreenProps } from '../../navigation/types';
import { Roles, useAppSelector } from '../../store';
import {
  Button,
  colors,
  fontSize,
  Header,
  Row,
  space,
  Text,
  titleBand,
  TryAgain,
  View,
} from '../../viewkit';
import { ConfirmDialog } from '../../viewkit/Dialog';
import { Icon } from '../../viewkit/Icon';
import { notify } from '../../viewkit/notify';
import { AsOf } from '../../viewkit/RequestView';
import { useSubmit } from '../../viewkit/useSubmit';
import { shareLink } from '../../viewkit/shareLink';
import { hasPosition } from '../../backend/geo';
import { OwnerMenu } from './OwnerMenu';
import { ProjectMap } from './ProjectMap';
import { ImageViewer } from '../../viewkit/ImageViewer';
import { FollowToggle } from '../updates/FollowToggle';
import { statusLine } from './logic/latestStatus';
import { Timeline } from './Timeline';

/**
 * These are translation keys, not texts, so they have to pass through t() before they are shown.
 * The tests import this pair to look up the same messages.
 */
export const DELETED = 'viewProject.deleted';
export const DELETE_FAILED = 'viewProject.deleteFailed';
/**
 * Not exported, and the tests spell this key out themselves, so renaming it means changing it
 * there as well.
 */
const NETWORK_NEEDED = 'outbox.networkNeeded';
/**
 * How long the emptied screen stays after a deletion before it goes back. The test waits at most
 * 6000 ms for this, so a longer pause needs a longer limit there.
 */
const RETURN_AFTER_DELETE_MS = 3000;
/** Past this scroll the content runs under the floating header, which then gets its ground. */
const HEADER_GROUND_FROM = 8;

/** What an address to a missing or not yet public project shows, instead of empty headings. */
function NotFound({ onHome }: { onHome: () => void }) {
  // One message covers both an absent project and an unverified one, so the page does not tell
  // which of the two it is.
  const { t } = useTranslation();
  return (
    <View flex={1} alignItems="center" justifyContent="center" padding={space.xxl} gap={space.lg}>
      <Icon name="file-document-outline" size={56} color={colors.onSurfaceMuted} />
      <Text
        fontSize={fontSize.heading}
        fontWeight="700"
        textAlign="center"
        accessibilityRole="header"
      >
        {t('kit.notFoundTitle')}
      </Text>
      <Text textAlign="center" color={colors.onSurfaceMuted} accessibilityRole="alert">
        {t('viewProject.notFound')}
      </Text>
      <Button rounded title={t('kit.notFoundHome')} onPress={onHome} />
    </View>
  );
}

function Field({ heading, value }: { heading: string; value: string }) {
  return (
    <View marginBottom={16}>
      <Text color={colors.onSurfaceMuted} fontSize={fontSize.small}>
        {heading}
      </Text>
      <Text fontSize={16} marginTop={2}>
        {value}
      </Text>
    </View>
  );
}

export function ViewProject({ navigation, route }: RootStackScreenProps<'ViewProject'>) {
  const { t } = useTranslation();
  const { sectorLabel } = useCatalogueText();
  // The parameters may be missing or malformed when the screen is reached by an address, so the id
  // is checked below before it is used for a read.
  const id = route.params?.id;
  const client = useQueryClient();
  const user = useAppSelector((state) => state.auth.user);
  const [menuOpen, setMenuOpen] = useState(false);
  // Stable handlers: the menu restarts its opening whenever they change.
  const openMenu = useCallback(() => setMenuOpen(true), []);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [viewerOpen, setViewerOpen] = useState(false);
  // Kept apart from the open flag, so closing the viewer leaves the index alone and the next press
  // sets both.
  const [viewerIndex, setViewerIndex] = useState(0);
  // Remembers that this very screen deleted the report, which must not be taken for a project that
  // was never found.
  const [deletedHere, setDeletedHere] = useState(false);
  const [scrolled, setScrolled] = useState(false);
  // An offset of 8 leaves the header clear and 9 gives it its ground. The state is a boolean, so
  // further scrolling on the same side sets an equal value and changes nothing.
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setScrolled(event.nativeEvent.contentOffset.y > HEADER_GROUND_FROM);
  }, []);
  const { submit, leaveAfter } = useSubmit();

  // Shown at once from a list that holds it; read (again) in any case.
  const rowId = Number(id);
  // Number(undefined) and Number('abc') are NaN and fail the finite check, but Number(null) is 0
  // and would pass it, which is why null is ruled out by name. An id of '42' is read as 42.
  const readable = id !== undefined && id !== null && Number.isFinite(rowId);
  // The second argument turns the read off for an unusable id, and also after a deletion, when the
  // row is gone and there is nothing to fetch.
  const query = useReport(rowId, readable && !deletedHere);
  // After a deletion the report counts as missing at once, whatever the query still holds. The
  // not-found page, the retry button and the spinner each test deletedHere too, so none of them
  // appears during the pause.
  const report = deletedHere ? undefined : query.data;
  const read = readStateOf(query, report);
  const missing = report === undefined;
  // A read that finds nothing (absent, or not verified for this caller) says so; one that could
  // not reach the backend says that, with "Try again".
  const notFound = missing && !deletedHere && (!readable || read.problem?.kind === 'not-found');
  // Applies only when there is no report to show. If a reread fails while data is held, the
  // project stays on the screen.
  const unreachable = missing && !deletedHere && !notFound && read.status === 'failed';
  // A shared link's first screen: the later code waits until its project (or failure) shows.
  const settled = query.status !== 'pending' || query.failureCount > 0;
  // While a failed read is being retried its status stays pending, so the failure count lets the
  // first failed attempt settle the screen without waiting for the retries to run out.
  useEffect(() => {
    if (settled) firstScreenSettled();
  }, [settled]);

  const signedInUid = user?.uid ? user.uid : '';
  // The empty uid is excluded first, so a visitor who is not signed in can never match a report,
  // not even one whose own uid is empty.
  const isOwner = signedInUid !== '' && report !== undefined && report.uid === signedInUid;
  // Only a verified report can be opened by others, so only then is there a link to share.
  const isPublic = report?.verified === true;
  // Shown to the owner alone. Because isPublic demands exactly true, a report without the flag
  // counts as waiting as well.
  const pending = isOwner && !isPublic;

  // Runs from the dialog's confirm button. The order matters: send the deletion, and only once it
  // is sent hide the report, drop its cache entry, confirm, and plan the way back. An early return
  // leaves the project as it was.
  const deleteTheReport = () =>
    submit(
      async () => {
        if (!report || signedInUid === '') return;
        // An admin passes whoever filed the report, anyone else must be its author. This is a
        // second check, as the menu leading here is shown to the owner only.
        if (user?.role !== Roles.admin && signedInUid !== report.uid) return;
        setDialogOpen(false);
        // A new id for each attempt, kept in a variable because the same id is needed to take the
        // entry out of the outbox again.
        const clientId = newClientId();
        const removed = await sendThroughOutbox('reportDelete', clientId, { id: report.id });
        // Everything but 'sent' ends here with the report still on the screen. An 'unkept'
        // deletion is not discarded, while the other states have their entry removed so that it
        // cannot go out later, after the user was told that it failed.
        if (removed.state !== 'sent') {
          // A deletion that waits would leave the project showing as if nothing happened.
          if (removed.state !== 'unkept') await discardOutboxEntry(clientId);
          // Only 'refused' means that the backend said no; the remaining states are reported as
          // needing the network.
          notify(t(removed.state === 'refused' ? DELETE_FAILED : NETWORK_NEEDED), {
            tone: 'error',
          });
          return;
        }
        // Comes before the cache entry is forgotten, because it switches the query off. With the
        // query still on, the open screen could ask for the deleted row again and turn into the
        // not-found page.
        setDeletedHere(true);
        forgetReport(client, report.id);
        notify(t(DELETED));
        // The user may have moved on during the 3000 ms. Without the focus check the delayed call
        // could close whatever screen is open by then, and canGoBack covers a screen opened
        // directly from a link.
        leaveAfter(RETURN_AFTER_DELETE_MS, () => {
          if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
        });
      },
      () => notify(t(DELETE_FAILED), { tone: 'error' }),
    );

  const share = async () => {
    if (!report) return;
    // Only a copied link and a failure get a message; any other outcome passes in silence.
    const outcome = await shareLink({ title: report.projectTitle, url: projectLink(report.id) });
    if (outcome === 'copied') notify(t('viewProject.linkCopied'), { tone: 'success' });
    if (outcome === 'failed') notify(t('viewProject.shareFailed'), { tone: 'error' });
  };

  // Guards against a value that is not an array and against unusable items: [null, '', 'a.jpg']
  // becomes ['a.jpg']. Photo buttons and viewer both use this filtered list, so an index means the
  // same picture in each.
  const pictures = (Array.isArray(report?.pictures) ? report.pictures : []).filter(
    (uri): uri is string => typeof uri === 'string' && uri !== '',
  );
  // Undefined for an empty list, which leaves the cover without a source and makes its area 200
  // high instead of 300.
  const cover = pictures[0];

  // A project opened from a link may have no screen beneath it, so the back button then leads to
  // the Home tab.
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Root', { screen: 'HomeTab' });
  };

  // Placed after the hooks, which have to run in the same order on each render. The page keeps its
  // own header, so there is a way back even without a project.
  if (missing && notFound) {
    return (
      <View flex={1}>
        <Header onPressBack={goBack} />
        <NotFound onHome={() => navigation.navigate('Root', { screen: 'HomeTab' })} />
      </View>
    );
  }

  return (
    <View flex={1}>
      <ScrollView
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        <ImageBackground
          source={cover ? { uri: cover } : undefined}
          style={[styles.cover, { height: cover ? 300 : 200 }]}
          testID="project-cover"
        >
          <View style={styles.band}>
            <Row alignItems="center" gap={space.sm}>
              <Text fontSize={fontSize.caption} fontWeight="700" letterSpacing={1}>
                {t('viewProject.project')}
              </Text>
              {pending ? (
                <View style={styles.pending} testID="pending-mark">
                  <Icon name="clock-outline" size={14} color={colors.onSurface} />
                  <Text fontSize={fontSize.caption} fontWeight="700">
                    {t('kit.pending')}
                  </Text>
                </View>
              ) : null}
            </Row>
            <Text fontSize={fontSize.headline} fontWeight="bold" accessibilityRole="header">
              {report?.projectTitle ?? ''}
            </Text>
            {pending ? (
              <Text fontSize={fontSize.small} marginTop={space.xs}>
                {t('kit.pendingHint')}
              </Text>
            ) : null}
          </View>
        </ImageBackground>
        <View padding={16}>
          {unreachable ? <TryAgain onPress={read.reload} /> : null}
          <AsOf at={read.asOf} />
          {report ? (
            <>
              <Field heading={t('viewProject.contractor')} value={report?.contractor ?? ''} />
              <Field heading={t('viewProject.supervisor')} value={report?.supervisor ?? ''} />
              <Field
                heading={t('viewProject.sector')}
                value={report?.sector ? sectorLabel(report.sector) : ''}
              />
              <Field
                heading={t('viewProject.location')}
                value={report ? `${report.lga}, ${report.state}` : ''}
              />
              {report && hasPosition(report) ? (
                <View marginBottom={16} borderRadius={8} overflow="hidden">
                  <ProjectMap projects={[report]} height={180} />
                </View>
              ) : null}
              <Field heading={t('viewProject.status')} value={statusLine(report)} />
              {signedInUid !== '' && report.verified !== false ? (
                <View flexDirection="row" gap={space.sm} marginBottom={16}>
                  <FollowToggle uid={signedInUid} projectId={report.id} />
                  <Button
                    variant="outlined"
                    title={t('updates.add')}
                    accessibilityLabel={t('updates.add')}
                    onPress={() => navigation.navigate('AddUpdate', { projectId: report.id })}
                  />
                </View>
              ) : null}
              <Text color={colors.onSurfaceMuted} fontSize={fontSize.small} marginBottom={space.sm}>
                {t('viewProject.images')}
              </Text>
              {pictures.map((uri, index) => (
                <Pressable
                  key={`${index}-${uri}`}
                  onPress={() => {
                    // Both updates come from one press and are applied together, so the viewer
                    // becomes visible already at the pressed photo.
                    setViewerIndex(index);
                    setViewerOpen(true);
                  }}
                  accessibilityRole="button"
                  accessibilityLabel={t('viewProject.openPhoto', { number: index + 1 })}
                  style={styles.photoPress}
                >
                  <Picture
                    // The button around it names the photo; the picture itself adds nothing to hear.
                    accessibilityLabel=""
                    source={{ uri }}
                    style={styles.photo}
                    contentFit="cover"
                  />
                </Pressable>
              ))}
            </>
          ) : read.status === 'loading' && readable && !deletedHere ? (
            <ActivityIndicator
              size="large"
              color={colors.onSurface}
              accessibilityLabel={t('common.loading')}
            />
          ) : null}
        </View>
        {report && report.verified !== false ? <Timeline projectId={report.id} /> : null}
      </ScrollView>
      <Header
        overPhoto
        grounded={scrolled}
        onPressBack={goBack}
        style={styles.header}
        testID="project-header"
        right={
          <>
            {report && isPublic ? (
              <IconButton
                icon="share-variant"
                iconColor={colors.onSurface}
                containerColor={colors.overPhoto}
                onPress={() => void share()}
                accessibilityLabel={t('viewProject.share')}
              />
            ) : null}
            {isOwner ? (
              <OwnerMenu
                open={menuOpen}
                onOpen={openMenu}
                onClose={closeMenu}
                onEdit={() => {
                  // Closed before leaving, since this screen stays mounted under the form and
                  // would otherwise still have its menu open on return.
                  setMenuOpen(false);
                  if (report) navigation.navigate('AddProject', { report });
                }}
                onDelete={() => {
                  // The menu gives way to the dialog, and nothing is deleted until that is
                  // confirmed.
                  setMenuOpen(false);
                  setDialogOpen(true);
                }}
              />
            ) : null}
          </>
        }
      />
      <ConfirmDialog
        visible={dialogOpen}
        title={t('viewProject.deleteTitle')}
        message={t('viewProject.deleteQuestion')}
        cancelLabel={t('viewProject.cancel')}
        confirmLabel={t('kit.delete')}
        destructive
        onCancel={() => setDialogOpen(false)}
        onConfirm={() => void deleteTheReport()}
      />
      <ImageViewer
        uris={pictures}
        index={viewerIndex}
        visible={viewerOpen}
        onClose={() => setViewerOpen(false)}
      />
    </View>
  );
}

/**
 * The header is taken out of the flow and pinned to the top, so the cover starts at the screen's
 * upper edge and scrolls beneath it. The cover aligns its content to the bottom, which puts the
 * title band at the foot of the picture.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  cover: { width: '100%', justifyContent: 'flex-end', backgroundColor: colors.surface },
  band: titleBand,
  photoPress: { marginBottom: 12 },
  // The colour shows while the picture loads.
  photo: { width: '100%', height: 240, borderRadius: 6, backgroundColor: colors.surfaceRaised },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  pending: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xxs,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
    borderRadius: 100,
    backgroundColor: colors.pending,
  },
});
