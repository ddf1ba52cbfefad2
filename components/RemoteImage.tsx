import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';

type RemoteImageProps = {
  uri: string;
  style: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  /** Told the address that could not be loaded (a signed one that has run out, say). */
  onLoadFailed?: (uri: string) => void;
};

/** A picture from an address: a neutral block shows behind it while it loads, and in its place when it cannot. */
export function RemoteImage({ uri, style, accessibilityLabel, onLoadFailed }: RemoteImageProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const a11y = accessibilityLabel
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel }
    : { accessible: false };

  if (failedUri === uri) {
    return (
      <View
        testID="image-placeholder"
        style={[styles.placeholder, style as StyleProp<ViewStyle>]}
        {...a11y}
      />
    );
  }
  return (
    <Image
      source={{ uri }}
      style={[styles.placeholder, style]}
      onError={() => {
        setFailedUri(uri);
        onLoadFailed?.(uri);
      }}
      {...a11y}
    />
  );
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: '#e4e1e8' },
});
