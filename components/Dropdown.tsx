import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { FlatList, Modal, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { rowsMatching, searchFromRows } from './optionSearch';

import { colors, fonts, fontSizes, minTouch, spacing } from './theme';

/** One row of the list. A disabled row (a placeholder) is shown but cannot be chosen. */
export type DropdownItem = Readonly<{ label: string; value: string; disabled?: boolean }>;

export type DropdownProps = {
  /** The field's label; screen readers hear it with the current value. */
  label: string;
  items: readonly DropdownItem[];
  /** The chosen value; "" or null while nothing is chosen. */
  value: string | null;
  /** Shown while nothing is chosen; without it, the first row's text stands there. */
  placeholder?: string;
  onChange: (value: string) => void;
  testID?: string;
  /** A disabled field cannot be opened (a cascade level whose parent is not chosen yet). */
  isDisabled?: boolean;
  /** The chosen row is shown but cannot be picked again. */
  locksChosen?: boolean;
};

/** A placeholder row: listed where it stands, never choosable. */
export function placeholderItem(label: string): DropdownItem {
  return { label, value: '', disabled: true };
}

/** Rows whose stored value is their own text. */
export function textItems(texts: readonly string[]): DropdownItem[] {
  return texts.map((text) => ({ label: text, value: text }));
}

const rowHeight = 48;

/**
 * How a row says it is the chosen one. Phones announce a selected state; in the browser a menu item
 * may not carry aria-selected (that belongs to options and tabs), so there it is the current item.
 */
const chosenMark = (isSelected: boolean) =>
  Platform.OS === 'web' ? { 'aria-current': isSelected } : { 'aria-selected': isSelected };

/**
 * A field that opens its rows in a modal list. Used by every picker of the registration
 * wizards, so it behaves the same on phones and in the browser: the field and each row are
 * pressables (touch, Enter/Space on the web, screen-reader activation), long lists scroll
 * to the chosen row, and the list closes on a pick, on "Close" or on the back/Escape key.
 */
export function Dropdown({
  label,
  items,
  value,
  placeholder,
  onChange,
  testID,
  isDisabled = false,
  locksChosen = false,
}: DropdownProps) {
  const [isOpen, setIsOpen] = useState(false);
  // Long lists (countries, states, cities, languages, years) can be searched; the rows keep their order.
  const [query, setQuery] = useState('');
  const isSearchable = items.filter((item) => !item.disabled).length > searchFromRows;
  const listed = isSearchable ? rowsMatching(items, query) : items;
  const chosen = value ? items.find((item) => !item.disabled && item.value === value) : undefined;
  const shownText = chosen?.label ?? placeholder ?? items[0]?.label ?? '';
  const chosenIndex = chosen ? listed.indexOf(chosen) : -1;

  function handleOpen() {
    setQuery('');
    setIsOpen(true);
  }

  const isRowDisabled = (item: DropdownItem) => !!item.disabled || (locksChosen && item === chosen);

  function handlePick(item: DropdownItem) {
    if (isRowDisabled(item)) return;
    setIsOpen(false);
    if (item.value !== value) onChange(item.value);
  }

  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label}, ${shownText}`}
        accessibilityHint="Opens the list of choices"
        aria-expanded={isOpen}
        aria-disabled={isDisabled}
        disabled={isDisabled}
        onPress={handleOpen}
        style={[styles.field, !!chosen && styles.fieldChosen, isDisabled && styles.fieldDisabled]}
      >
        <Text style={[styles.fieldText, !chosen && styles.placeholderText]} numberOfLines={1}>
          {shownText}
        </Text>
        <Ionicons name="chevron-down" size={18} color={chosen ? colors.brand : colors.muted} />
      </Pressable>

      <Modal
        visible={isOpen}
        transparent
        animationType="fade"
        onRequestClose={() => setIsOpen(false)}
        aria-label={label}
      >
        <View style={styles.backdrop}>
          <View style={styles.sheet} accessibilityViewIsModal>
            <View style={styles.sheetHeader}>
              <Text accessibilityRole="header" style={styles.sheetTitle} numberOfLines={2}>
                {label}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Close"
                onPress={() => setIsOpen(false)}
                style={styles.closeButton}
              >
                <Ionicons name="close" size={24} color={colors.text} />
              </Pressable>
            </View>
            {isSearchable && (
              <TextInput
                accessibilityLabel={`Search ${label}`}
                placeholder="Search"
                placeholderTextColor={colors.muted}
                value={query}
                onChangeText={setQuery}
                autoCorrect={false}
                autoCapitalize="none"
                style={styles.search}
              />
            )}
            {listed.length === 0 && <Text style={styles.noMatch}>No matches</Text>}
            <FlatList
              role="menu"
              aria-label={label}
              data={listed}
              keyExtractor={(item, index) => `${index}:${item.value}`}
              getItemLayout={(_, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
              initialScrollIndex={chosenIndex > 0 ? chosenIndex : undefined}
              initialNumToRender={20}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item }) => {
                const isSelected = item === chosen;
                const isLocked = isRowDisabled(item);
                return (
                  <Pressable
                    accessibilityRole="menuitem"
                    accessibilityLabel={item.label}
                    {...chosenMark(isSelected)}
                    aria-disabled={isLocked}
                    disabled={isLocked}
                    onPress={() => handlePick(item)}
                    style={({ pressed }) => [
                      styles.row,
                      isSelected && styles.rowSelected,
                      pressed && !isLocked && styles.rowPressed,
                    ]}
                  >
                    <Text
                      style={[
                        styles.rowText,
                        !!item.disabled && styles.rowTextDisabled,
                        isSelected && styles.rowTextSelected,
                      ]}
                      numberOfLines={1}
                    >
                      {item.label}
                    </Text>
                    {isSelected && <Ionicons name="checkmark" size={20} color={colors.brand} />}
                  </Pressable>
                );
              }}
            />
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: spacing.sm,
    backgroundColor: colors.background,
  },
  fieldChosen: { borderColor: colors.brand, borderWidth: 2, backgroundColor: '#fbf2fb' },
  fieldDisabled: { backgroundColor: '#f1f1f5', opacity: 0.6 },
  fieldText: { flex: 1, fontSize: fontSizes.body, color: colors.text, fontFamily: fonts.medium },
  placeholderText: { color: colors.muted },
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.overlay,
  },
  sheet: {
    maxHeight: '80%',
    borderRadius: spacing.md,
    overflow: 'hidden',
    backgroundColor: colors.background,
  },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.lg,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  sheetTitle: { flex: 1, fontFamily: fonts.bold, fontSize: fontSizes.bodyLarge, color: colors.text },
  closeButton: {
    width: minTouch,
    height: minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {
    height: rowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
  },
  rowSelected: { backgroundColor: colors.brandTint },
  rowPressed: { backgroundColor: '#ece3ec' },
  rowText: { flex: 1, fontSize: fontSizes.body, color: colors.text },
  rowTextDisabled: { color: colors.muted, fontStyle: 'italic' },
  rowTextSelected: { color: colors.brand, fontFamily: fonts.bold },
  search: {
    minHeight: 44,
    margin: spacing.md,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: spacing.sm,
    fontSize: 15,
    color: colors.text,
  },
  noMatch: { padding: spacing.lg, fontSize: 15, color: colors.muted, textAlign: 'center' },
});
