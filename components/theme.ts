import type { FontFamily } from '../app/fonts';

export const colors = {
  brand: '#8b008b',
  brandDark: '#5c005c',
  pink: '#e75480',
  /** Pink deep enough for white text on it (4.5:1). */
  pinkDark: '#c2185b',
  background: '#ffffff',
  text: '#1f1f1f',
  muted: '#5f6b7a',
  inactive: '#4a5a6a',
  error: '#c62828',
  border: '#d9d9e3',
  white: '#ffffff',
  overlay: 'rgba(0,0,0,0.55)',
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const fonts: Record<string, FontFamily> = {
  bold: 'poppinsbold',
  medium: 'poppinsmedium',
  extraBold: 'poppinsextrabold',
  thin: 'poppinsthin',
  satoshiBold: 'SatoshiBold',
  satoshiLight: 'SatoshiLight',
  rakkas: 'rakkas',
  sulphur: 'Sulphurpoint',
};

/** The smallest touch target a control gets. */
export const minTouch = 44;

/** The frame of a one-line text field: every form's inputs share it. */
export const textFieldFrame = {
  minHeight: 48,
  borderWidth: 1,
  borderColor: colors.border,
  borderRadius: spacing.sm,
  paddingHorizontal: spacing.md,
  fontSize: 15,
  color: colors.text,
} as const;
