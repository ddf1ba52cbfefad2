import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes, spacing } from './theme';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export type FieldProps = {
  label: string;
  /** Drawn in brand colour before the label. */
  icon?: IconName;
  /** The message the last check left for this field, if any, in red under the control. */
  error?: string;
  children: ReactNode;
};

/** A label above its control, and the field's message under it. */
export function Field({ label, icon, error, children }: FieldProps) {
  return (
    <View style={styles.field}>
      {icon ? (
        <View style={styles.labelRow}>
          <Ionicons name={icon} size={18} color={colors.brand} />
          <Text style={[styles.label, styles.rowLabel]}>{label}</Text>
        </View>
      ) : (
        <Text style={[styles.label, styles.labelAbove]}>{label}</Text>
      )}
      {children}
      {!!error && (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: spacing.lg },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.xs },
  label: { fontFamily: fonts.medium, fontSize: fontSizes.body, color: colors.text },
  labelAbove: { marginBottom: spacing.xs },
  rowLabel: { flex: 1 },
  error: { marginTop: spacing.xs, fontSize: fontSizes.small, color: colors.error },
});
