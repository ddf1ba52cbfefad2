import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { RemoteImage } from './RemoteImage';
import { colors } from './theme';

type MemberPhotoButtonProps = {
  /** The photo's complete address. */
  uri: string;
  /** Width and height of the round photo. */
  size: number;
  onPress: () => void;
  /** Told the address that could not be loaded. */
  onLoadFailed?: (uri: string) => void;
};

/** The signed-in member's round photo with a camera badge; pressing it offers to change the photo. */
export function MemberPhotoButton({ uri, size, onPress, onLoadFailed }: MemberPhotoButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Change profile photo"
      onPress={onPress}
      style={{ width: size, height: size }}
    >
      <RemoteImage
        uri={uri}
        style={{ width: size, height: size, borderRadius: size / 2 }}
        accessibilityLabel="Profile photo"
        onLoadFailed={onLoadFailed}
      />
      <View style={styles.cameraBadge}>
        <Ionicons name="camera" size={18} color={colors.white} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cameraBadge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.brand,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
