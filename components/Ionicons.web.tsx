// The web's Ionicons: metro.config.js sends `@expo/vector-icons/Ionicons` here in the browser. It
// draws the icon as the package does (one glyph of the icon font in a text), from the icons the
// app names only (assets/fonts/web/ioniconsGlyphs.json, written by scripts/fonts.ts with the cut
// of the font), and without the package's font loader: the face is declared with the others
// (app/startFonts.web.ts) and held invisible until it arrives. The package's map of every icon,
// its loader and the asset lookups under it are some 15 KiB of the start-up script gzipped.
// Phones, and the types everywhere, keep the package.
import { Text, type TextProps } from 'react-native';

import glyphs from '../assets/fonts/web/ioniconsGlyphs.json';

export const ioniconsFamily = 'ionicons';

type IconProps = TextProps & { name?: string; size?: number; color?: string };

const glyphMap: Record<string, number> = glyphs;

export default function Ionicons({ name, size = 12, color, style, children, ...props }: IconProps) {
  const code = name ? glyphMap[name] : undefined;
  const glyph = code === undefined ? (name ? '?' : '') : String.fromCodePoint(code);
  return (
    <Text
      selectable={false}
      {...props}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: ioniconsFamily, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {glyph}
      {children}
    </Text>
  );
}

Ionicons.glyphMap = glyphMap;
