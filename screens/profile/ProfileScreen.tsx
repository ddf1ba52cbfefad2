import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import { MemberPhotoButton } from '../../components/MemberPhotoButton';
import { LogoutButton } from '../../components/LogoutButton';
import { colors, fonts, minTouch, spacing } from '../../components/theme';
import { showAlert } from '../../platform/alert';
import { pickPhoto, requestPhotoPermission } from '../../platform/photoPicker';
import { getItem, removeItem, setItem } from '../../platform/storage';
import { defaultAvatarUrl } from '../../service/config';
import {
  fetchProfile,
  fileNameFrom,
  removeProfile,
  storedPhotoAddress,
  uploadProfile,
  uploadsAddress,
} from '../../service/profile';
import { getMemberId } from '../../service/session';
import { handleLogout, showPhotoMenu } from '../home/homeUser';
import { menuEntries } from '../home/SideMenu';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The signed-in member's own page, drawn inside the home screen's Premium and Settings tabs. */
export function ProfileScreen() {
  const navigation = useAppNavigation();
  const [photoUrl, setPhotoUrl] = useState<string | null>(null);
  const [userId, setUserId] = useState('');

  useEffect(() => {
    let isActive = true; // a late answer must not touch a tab that has gone
    async function fetchProfileImage() {
      try {
        const storedId = await getMemberId();
        if (!storedId || !isActive) return;
        setUserId(storedId);
        // A stored photo is trusted without asking the backend.
        const storedUrl = storedPhotoAddress(await getItem('profileImage'));
        if (storedUrl) {
          if (isActive) setPhotoUrl(storedUrl);
          return;
        }
        const file = fileNameFrom((await fetchProfile(storedId))?.user_profile);
        if (!file) return;
        const address = uploadsAddress(file);
        if (isActive) setPhotoUrl(address);
        await setItem('profileImage', address);
      } catch (error) {
        console.log('❌ Error fetching profile data:', errorText(error));
      }
    }
    void fetchProfileImage();
    return () => {
      isActive = false;
    };
  }, []);

  async function removeProfileImage() {
    try {
      const storedId = await getMemberId();
      if (!storedId) {
        showAlert('Error', 'User ID not found');
        return;
      }
      const body = await removeProfile(storedId);
      console.log('Remove Profile Image Response:', body);
      // The store goes first, so a failed removal there leaves the shown photo as it was too.
      await removeItem('profileImage');
      setPhotoUrl(null);
      showAlert('Success', 'Profile image removed!');
    } catch (error) {
      console.log('Error removing image:', errorText(error));
      showAlert('Error', 'Failed to remove image');
    }
  }

  async function changeProfileImage() {
    try {
      if (!(await requestPhotoPermission())) {
        showAlert('Permission Required', 'Please allow access to change your profile picture.');
        return;
      }
      const photo = await pickPhoto({ crop: true });
      if (!photo) return;
      const storedId = await getMemberId();
      if (!storedId) {
        showAlert('Error', 'User ID not found');
        return;
      }
      const file = fileNameFrom((await uploadProfile(storedId, photo))?.imageUrl);
      // An answer without the stored file's name would leave a photo address that leads nowhere.
      if (!file) throw new Error('The answer named no stored image');
      const address = uploadsAddress(file);
      await setItem('profileImage', address);
      setPhotoUrl(address);
      showAlert('Success', 'Profile image updated!');
    } catch (error) {
      console.log('Error uploading image:', errorText(error));
      showAlert('Error', `Failed to upload image. ${errorText(error)}`);
    }
  }

  function handleProfileImagePress() {
    showPhotoMenu(
      () => void removeProfileImage(),
      () => void changeProfileImage(),
    );
  }

  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
      <View style={styles.card}>
        <MemberPhotoButton
          uri={photoUrl ?? defaultAvatarUrl}
          size={photoSize}
          onPress={handleProfileImagePress}
        />
        <View style={styles.identity}>
          <Text testID="profile-user-id" style={styles.userId} numberOfLines={1}>
            {userId}
          </Text>
          <Text style={styles.status}>Premium User</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Upgrade Plan"
            onPress={() => navigation.navigate('UpgradePlan')}
            style={styles.upgradeButton}
          >
            <Text style={styles.upgradeText}>Upgrade Plan</Text>
          </Pressable>
        </View>
      </View>

      <View style={styles.entries}>
        {menuEntries.map((entry) => (
          <Pressable
            key={entry.route}
            accessibilityRole="button"
            accessibilityLabel={entry.label}
            onPress={() => navigation.navigate(entry.route)}
            style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
          >
            <Ionicons name={entry.icon} size={22} color={colors.brand} />
            <Text style={styles.entryText}>{entry.label}</Text>
            <Ionicons name="chevron-forward" size={18} color={colors.muted} />
          </Pressable>
        ))}
      </View>

      <LogoutButton onPress={handleLogout} />
    </ScrollView>
  );
}

const photoSize = 96;

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.lg,
    borderRadius: spacing.lg,
    backgroundColor: '#fbf2fb',
    borderWidth: 1,
    borderColor: '#efd9ef',
  },
  identity: { flex: 1, marginLeft: spacing.lg, alignItems: 'flex-start' },
  userId: { fontSize: 18, color: colors.text, fontFamily: fonts.bold },
  status: { marginTop: 2, fontSize: 14, color: colors.muted, fontFamily: fonts.medium },
  upgradeButton: {
    marginTop: spacing.sm,
    minHeight: minTouch,
    paddingHorizontal: spacing.lg,
    borderRadius: 22,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  upgradeText: { color: colors.white, fontSize: 15, fontFamily: fonts.bold },
  entries: {
    marginTop: spacing.lg,
    borderRadius: spacing.lg,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouch + 8,
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: colors.background,
  },
  entryPressed: { backgroundColor: '#f6ecf6' },
  entryText: { flex: 1, marginLeft: spacing.md, fontSize: 15, color: colors.text, fontFamily: fonts.medium },
});
