import type { TextStyle, ViewStyle } from 'react-native';

import { fontStack, textFieldFace } from './fontStack';

/** The face a text field draws typed text in (on the web: with Tamil). */
export { textFieldFace };

// Each table is typed by its own keys (`as const`), so `colors.brnad` or `fonts.bolld` fails the
// typecheck rather than drawing in a default.

export const colors = {
  brand: '#8b008b',
  brandDark: '#5c005c',
  /** The brand's light tint: a chosen list row, an outline button while pressed. */
  brandTint: '#f3e0f3',
  pink: '#e75480',
  /** Pink deep enough for white text on it (4.5:1). */
  pinkDark: '#c2185b',
  background: '#ffffff',
  text: '#1f1f1f',
  muted: '#5f6b7a',
  inactive: '#4a5a6a',
  error: '#c62828',
  /** Something that went through: a paid plan, an included feature. */
  success: '#2e7d32',
  border: '#d9d9e3',
  white: '#ffffff',
  overlay: 'rgba(0,0,0,0.55)',
  shadow: '#000',
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

// On the web each family comes with its stand-ins (components/fontStack.web.ts).
export const fonts = {
  bold: fontStack('poppinsbold'),
  medium: fontStack('poppinsmedium'),
  extraBold: fontStack('poppinsextrabold'),
  thin: fontStack('poppinsthin'),
  satoshiBold: fontStack('SatoshiBold'),
  satoshiLight: fontStack('SatoshiLight'),
  rakkas: fontStack('rakkas'),
  sulphur: fontStack('Sulphurpoint'),
} as const;

/** The text sizes the screens draw in, smallest first. */
export const fontSizes = {
  caption: 12,
  small: 13,
  note: 14,
  body: 15,
  bodyLarge: 16,
  button: 17,
  subtitle: 18,
  title: 20,
  heading: 22,
  display: 24,
} as const satisfies Record<string, NonNullable<TextStyle['fontSize']>>;

/** Shadows, each with the elevation that draws it on Android. */
export const shadows = {
  /** A card resting on the page: a record's section, a notification, a settings group. */
  card: {
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
} as const satisfies Record<string, ViewStyle>;

/** The smallest touch target a control gets. */
export const minTouch = 44;

/** The frame of a one-line text field: every form's inputs share it. */
export const textFieldFrame = {
  minHeight: 48,
  borderWidth: 1,
  borderColor: colors.border,
  borderRadius: spacing.sm,
  paddingHorizontal: spacing.md,
  fontSize: fontSizes.body,
  color: colors.text,
  ...textFieldFace,
} as const;
