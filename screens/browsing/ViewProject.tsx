import { Image as Picture } from 'expo-image';
import { useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { IconButton } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { deleteReport as deleteReportRow, getReport as readReport } from '../../backend/reports';
import type { ProjectReport } from '../../backend/types';
import { useCatalogueText } from '../../i18n';
import { useRequest } from '../../backend/useRequest';
import { projectLink } from '../../navigation/linking';
import type { RootStackScreenProps } from '../../navigation/types';
import { addReport, deleteReport, Roles, useAppDispatch, useAppSelector } from '../../store';
import {
  Button,
  colors,
  fontSize,
  Header,
  MessageBar,
  Row,
  space,
  Text,
  Toast,
  View,
} from '../../viewkit';
import { ConfirmDialog } from '../../viewkit/Dialog';
import { Icon } from '../../viewkit/Icon';
import { shareLink } from '../../viewkit/shareLink';
import { hasPosition } from '../../backend/geo';
import { statusLabel } from './logic/chips';
import { OwnerMenu } from './OwnerMenu';
import { ProjectMap } from './ProjectMap';
import { ImageViewer } from '../../viewkit/ImageViewer';

export const DELETED = 'viewProject.deleted';
export const DELETE_FAILED = 'viewProject.deleteFailed';
const RETURN_AFTER_DELETE_MS = 3000;
/** Past this scroll the content runs under the floating header, which then gets its ground. */
const HEADER_GROUND_FROM = 8;

/** What an address to a missing or not yet public project shows, instead of empty headings. */
function NotFound({ onHome }: { onHome: () => void }) {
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
  const id = route.params?.id;
  const key = String(id);
  const dispatch = useAppDispatch();
  const report = useAppSelector((state) => state.report.reports[key]) as ProjectReport | undefined;
  const user = useAppSelector((state) => state.auth.user);
  const [menuOpen, setMenuOpen] = useState(false);
  // Stable handlers: the menu restarts its opening whenever they change.
  const openMenu = useCallback(() => setMenuOpen(true), []);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [message, setMessage] = useState<typeof DELETED | typeof DELETE_FAILED | ''>('');
  const [viewerOpen, setViewerOpen] = useState(false);
  const [viewerIndex, setViewerIndex] = useState(0);
  const [toast, setToast] = useState<{ text: string; type: 'error' | 'success' } | null>(null);
  const [deletedHere, setDeletedHere] = useState(false);
  const [scrolled, setScrolled] = useState(false);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setScrolled(event.nativeEvent.contentOffset.y > HEADER_GROUND_FROM);
  }, []);
  const returnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const focused = useIsFocused();
  const missing = report === undefined;

  // Read whenever the shown report is not in the store: at opening, and when the home list
  // replaces the whole report map while this screen shows it (a push tap opens this screen
  // while that read runs). A failed read leaves the empty layout.
  const rowId = Number(id);
  const readable = id !== undefined && id !== null && Number.isFinite(rowId);
  const wanted = readable && missing && focused && !deletedHere ? key : null;
  const load = useCallback(() => readReport(rowId), [rowId]);
  const read = useRequest(wanted, load);
  const fetched = read.data;
  // A read that finds nothing (absent, or not verified for this caller) says so; a failed one
  // keeps the empty layout.
  const notFound = missing && !deletedHere && (!readable || read.problem?.kind === 'not-found');
  useEffect(() => {
    if (fetched) dispatch(addReport(fetched));
  }, [dispatch, fetched]);

  useEffect(
    () => () => {
      if (returnTimer.current) clearTimeout(returnTimer.current);
    },
    [],
  );

  const signedInUid = user?.uid ? user.uid : '';
  const isOwner = signedInUid !== '' && report !== undefined && report.uid === signedInUid;
  // Only a verified report can be opened by others, so only then is there a link to share.
  const isPublic = report?.verified === true;
  const pending = isOwner && !isPublic;

  const deleteTheReport = async () => {
    if (!report || signedInUid === '') return;
    if (user?.role !== Roles.admin && signedInUid !== report.uid) return;
    setDialogOpen(false);
    const removed = await deleteReportRow(report.id);
    if (!removed.ok) {
      setMessage(DELETE_FAILED);
      return;
    }
    setDeletedHere(true);
    dispatch(deleteReport(report));
    setMessage(DELETED);
    returnTimer.current = setTimeout(() => {
      returnTimer.current = null;
      if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
    }, RETURN_AFTER_DELETE_MS);
  };

  const share = async () => {
    if (!report) return;
    const outcome = await shareLink({ title: report.projectTitle, url: projectLink(report.id) });
    if (outcome === 'copied') setToast({ text: t('viewProject.linkCopied'), type: 'success' });
    if (outcome === 'failed') setToast({ text: t('viewProject.shareFailed'), type: 'error' });
  };
  const closeToast = useCallback(() => setToast(null), []);

  const pictures = (Array.isArray(report?.pictures) ? report.pictures : []).filter(
    (uri): uri is string => typeof uri === 'string' && uri !== '',
  );
  const cover = pictures[0];

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Root', { screen: 'HomeTab' });
  };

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
          <Field
            heading={t('viewProject.status')}
            value={report?.status ? statusLabel(report.status) : ''}
          />
          <Text color={colors.onSurfaceMuted} fontSize={fontSize.small} marginBottom={space.sm}>
            {t('viewProject.images')}
          </Text>
          {pictures.map((uri, index) => (
            <Pressable
              key={`${index}-${uri}`}
              onPress={() => {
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
        </View>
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
                  setMenuOpen(false);
                  if (report) navigation.navigate('AddProject', { report });
                }}
                onDelete={() => {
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
      <MessageBar message={message ? t(message) : ''} onDismiss={() => setMessage('')} />
      <Toast message={toast?.text ?? ''} type={toast?.type} onDismiss={closeToast} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  cover: { width: '100%', justifyContent: 'flex-end', backgroundColor: colors.surface },
  band: {
    minHeight: 100,
    paddingVertical: space.md,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.overPhoto,
  },
  photoPress: { marginBottom: 12 },
  photo: { width: '100%', height: 240, borderRadius: 6 },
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
