/*
 * Lets a newcomer pick a gallery photo and see it as a preview on the way to the login screen. A
 * press on the upload button asks for gallery access, opens the picker and puts the chosen
 * picture's address into `previewUri`, which the round image draws. An alert then says that
 * nothing is saved, and its OK button goes to Login, as the close button does at any time. The
 * preview address is the one piece of state, and it is lost when the screen goes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { PrimaryButton } from '../../components/PrimaryButton';
import { RemoteImage } from '../../components/RemoteImage';
import { colors, fonts, minTouch, spacing } from '../../components/theme';
import { readableColumn } from '../../components/layout';
import { showAlert } from '../../platform/alert';
import { pickPhoto, requestPhotoPermission } from '../../platform/photoPicker';
import { defaultAvatarUrl } from '../../service/config';

type Props = ScreenProps<'Addphoto'>;

export const addPhotoTexts = {
  title: 'Add Photo for Better Response',
  lineOne: 'Profiles with photos get 3x more matches! Upload a clear photo to improve your chances.',
  lineTwo: 'A good profile picture makes you stand out and helps others connect with you better.',
  preview: 'Profile photo preview',
  panelTitle: 'Add Your Photos',
  upload: 'Upload from Gallery',
  close: 'Close',
  deniedTitle: 'Allow Gallery Access',
  deniedMessage: 'You need to allow access to upload photos.',
  // Nothing is sent from here, so the text claims no upload: the photo is added from the
  // profile once signed in.
  addedTitle: 'Photo Chosen',
  addedMessage: 'This photo is not saved yet. After you sign in, add it from your profile.',
} as const;

/**
 * The preview starts on the default avatar, so the round image has an address to draw before
 * anything is picked.
 */
export function AddPhoto({ navigation }: Props) {
  // The picked photo is only shown here: it is neither sent nor stored.
  const [previewUri, setPreviewUri] = useState(defaultAvatarUrl);

  // Permission comes first, then the picker, then the preview. A refusal or an empty pick ends the
  // run early and leaves the earlier preview in place.
  async function pickImage() {
    try {
      if (!(await requestPhotoPermission())) {
        showAlert(addPhotoTexts.deniedTitle, addPhotoTexts.deniedMessage);
        return;
      }
      const photo = await pickPhoto({ crop: true });
      // No photo came back, so there is nothing to announce: no alert and no move to Login.
      if (!photo) return;
      setPreviewUri(photo.uri);
      // The move to Login hangs on the OK press, so the new preview stays on screen behind the
      // alert until then. `popTo` goes back to a Login already in the stack and drops the screens
      // above it, instead of adding a second one.
      showAlert(addPhotoTexts.addedTitle, addPhotoTexts.addedMessage, [
        { text: 'OK', onPress: () => navigation.popTo('Login') },
      ]);
    } catch (error) {
      // A failure in the permission request or in the picker ends here. It is only logged, and the
      // screen stays usable for another try.
      console.log('Error picking a profile photo:', error);
    }
  }

  return (
    <View style={styles.screen}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={addPhotoTexts.close}
        onPress={() => navigation.popTo('Login')}
        style={styles.closeButton}
      >
        <Ionicons name="close" size={28} color={colors.text} />
      </Pressable>
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={styles.title}>
          {addPhotoTexts.title}
        </Text>
        <Text style={styles.line}>{addPhotoTexts.lineOne}</Text>
        <Text style={styles.line}>{addPhotoTexts.lineTwo}</Text>
        <RemoteImage uri={previewUri} style={styles.preview} accessibilityLabel={addPhotoTexts.preview} />
      </ScrollView>
      <View style={styles.panel}>
        <Text style={styles.panelTitle}>{addPhotoTexts.panelTitle}</Text>
        <PrimaryButton
          label={addPhotoTexts.upload}
          icon="images-outline"
          onPress={pickImage}
          style={styles.uploadButton}
          labelStyle={styles.uploadText}
        />
      </View>
    </View>
  );
}

/**
 * `closeButton` is laid over the page and comes before the scroll view in the tree, so it needs
 * its `zIndex` to stay on top and take presses. The large top padding of `content` keeps the title
 * clear of it. The preview is a circle because its radius of 90 is half its side of 180.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  closeButton: {
    position: 'absolute',
    top: spacing.md,
    right: spacing.md,
    zIndex: 1,
    width: minTouch,
    height: minTouch,
    borderRadius: minTouch / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: {
    ...readableColumn,
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xxl + spacing.xl,
    paddingBottom: spacing.xl,
  },
  title: { fontFamily: fonts.bold, fontSize: 24, color: colors.brand, textAlign: 'center' },
  line: {
    marginTop: spacing.md,
    fontFamily: fonts.medium,
    fontSize: 15,
    lineHeight: 22,
    color: colors.muted,
    textAlign: 'center',
  },
  preview: {
    width: 180,
    height: 180,
    borderRadius: 90,
    marginTop: spacing.xl,
    borderWidth: 4,
    borderColor: colors.brand,
  },
  panel: {
    padding: spacing.xl,
    borderTopLeftRadius: spacing.xl,
    borderTopRightRadius: spacing.xl,
    backgroundColor: '#f6eaf6',
  },
  panelTitle: { fontFamily: fonts.bold, fontSize: 18, color: colors.text, textAlign: 'center' },
  uploadButton: { marginTop: spacing.lg },
  uploadText: { fontSize: 16 },
});
