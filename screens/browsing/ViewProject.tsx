import { Image as Picture } from 'expo-image';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet } from 'react-native';
import { Button as KitButton, Dialog, Portal, Text as KitText } from 'react-native-paper';

import { supabase } from '../../backend/supabase';
import type { ProjectReport } from '../../backend/types';
import type { RootStackScreenProps } from '../../navigation/types';
import { addReport, deleteReport, Roles, useAppDispatch, useAppSelector } from '../../store';
import { colors, fontSize, Header, MessageBar, space, Text, View } from '../../viewkit';
import { OwnerMenu } from './OwnerMenu';
import { ImageViewer } from '../../viewkit/ImageViewer';

export const DELETED = 'Report deleted successfully';
export const DELETE_FAILED = 'Could not delete the report. Please try again';
const RETURN_AFTER_DELETE_MS = 3000;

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
  const [message, setMessage] = useState('');
  const [viewerOpen, setViewerOpen] = useState(false);
  const [viewerIndex, setViewerIndex] = useState(0);
  // Whether the store lacked the report when the screen opened; only then is it fetched on focus.
  const lackedAtOpening = useRef(report === undefined);
  const seen = useRef(report !== undefined);
  const deletedHere = useRef(false);
  const returnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const focused = useIsFocused();
  const missing = report === undefined;

  const getReport = useCallback(() => {
    const rowId = Number(id);
    if (id === undefined || id === null || !Number.isFinite(rowId)) return () => undefined;
    let live = true;
    (async () => {
      try {
        const { data, error } = await supabase.from('reports').select('*').eq('id', rowId);
        if (live && !error && data && data.length > 0)
          dispatch(addReport(data[0] as ProjectReport));
      } catch {
        // The empty layout stays.
      }
    })();
    return () => {
      live = false;
    };
  }, [dispatch, id]);

  useFocusEffect(
    useCallback(() => {
      if (!lackedAtOpening.current) return;
      return getReport();
    }, [getReport]),
  );

  // The home list replaces the whole report map when its fetch ends, which can drop this entry
  // while it is shown (a push tap opens this screen while that fetch runs): fetch it back.
  useEffect(() => {
    if (!missing) {
      seen.current = true;
      return;
    }
    if (!focused || !seen.current || deletedHere.current) return;
    return getReport();
  }, [missing, focused, getReport]);

  useEffect(
    () => () => {
      if (returnTimer.current) clearTimeout(returnTimer.current);
    },
    [],
  );

  const signedInUid = user?.uid ? user.uid : '';
  const isOwner = signedInUid !== '' && report !== undefined && report.uid === signedInUid;

  const deleteTheReport = async () => {
    if (!report || signedInUid === '') return;
    if (user?.role !== Roles.admin && signedInUid !== report.uid) return;
    setDialogOpen(false);
    let removed = false;
    try {
      // Asking for the deleted rows back tells a refused delete (no rows) from a done one.
      const { data, error } = await supabase
        .from('reports')
        .delete()
        .eq('id', report.id)
        .select('id');
      removed = !error && Array.isArray(data) && data.length > 0;
    } catch {
      removed = false;
    }
    if (!removed) {
      setMessage(DELETE_FAILED);
      return;
    }
    deletedHere.current = true;
    dispatch(deleteReport(report));
    setMessage(DELETED);
    returnTimer.current = setTimeout(() => {
      returnTimer.current = null;
      if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
    }, RETURN_AFTER_DELETE_MS);
  };

  const pictures = (Array.isArray(report?.pictures) ? report.pictures : []).filter(
    (uri): uri is string => typeof uri === 'string' && uri !== '',
  );
  const cover = pictures[0];

  return (
    <View flex={1}>
      <ScrollView contentContainerStyle={styles.content}>
        <ImageBackground
          source={cover ? { uri: cover } : undefined}
          style={[styles.cover, { height: cover ? 300 : 200 }]}
          testID="project-cover"
        >
          <View style={styles.band}>
            <Text fontSize={fontSize.caption} color={colors.onSurfaceMuted} letterSpacing={1}>
              PROJECT
            </Text>
            <Text fontSize={fontSize.headline} fontWeight="bold">
              {report?.projectTitle ?? ''}
            </Text>
          </View>
        </ImageBackground>
        <View padding={16}>
          <Field heading="Contractor" value={report?.contractor ?? ''} />
          <Field heading="Supervisor" value={report?.supervisor ?? ''} />
          <Field heading="Sector" value={report?.sector ?? ''} />
          <Field heading="Location" value={report ? `${report.lga}, ${report.state}` : ''} />
          <Field heading="Status" value={report?.status ?? ''} />
          <Text color={colors.onSurfaceMuted} fontSize={fontSize.small} marginBottom={space.sm}>
            Images
          </Text>
          {pictures.map((uri, index) => (
            <Pressable
              key={`${index}-${uri}`}
              onPress={() => {
                setViewerIndex(index);
                setViewerOpen(true);
              }}
              accessibilityRole="imagebutton"
              accessibilityLabel={`Open photo ${index + 1}`}
              style={styles.photoPress}
            >
              <Picture
                accessibilityLabel={`Photo ${index + 1}`}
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
        onPressBack={() => navigation.goBack()}
        style={styles.header}
        right={
          isOwner ? (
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
          ) : null
        }
      />
      <Portal>
        <Dialog visible={dialogOpen} onDismiss={() => setDialogOpen(false)}>
          <Dialog.Title>Delete Report</Dialog.Title>
          <Dialog.Content>
            <KitText>Are you sure you want to delete this report</KitText>
          </Dialog.Content>
          <Dialog.Actions>
            <KitButton onPress={() => setDialogOpen(false)} accessibilityLabel="Cancel">
              Cancel
            </KitButton>
            <KitButton onPress={() => void deleteTheReport()} accessibilityLabel="Continue">
              Continue
            </KitButton>
          </Dialog.Actions>
        </Dialog>
      </Portal>
      <ImageViewer
        uris={pictures}
        index={viewerIndex}
        visible={viewerOpen}
        onClose={() => setViewerOpen(false)}
      />
      <MessageBar message={message} onDismiss={() => setMessage('')} />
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
});
