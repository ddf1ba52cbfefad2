import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import type { ImageStyle, StyleProp } from 'react-native';

type PictureProps = { uri: string; style: StyleProp<ImageStyle>; testID?: string };

/**
 * A decorative picture from an address that stays invisible until it has loaded and goes away if
 * it cannot load, leaving the plain backdrop behind it.
 */
export function Picture({ uri, style, testID }: PictureProps) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') return null;
  return (
    <Image
      testID={testID}
      source={{ uri }}
      resizeMode="cover"
      accessible={false}
      onLoad={() => setState('shown')}
      onError={() => setState('failed')}
      style={[style, state === 'loading' && styles.hidden]}
    />
  );
}

const styles = StyleSheet.create({ hidden: { opacity: 0 } });
