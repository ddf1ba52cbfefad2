import type { ReactNode, Ref } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { readableColumn } from './layout';

type KeyboardFrameProps = {
  /** Drawn above the scrolling part, inside the frame (a top bar that moves with the keyboard). */
  header?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  scrollRef?: Ref<ScrollView>;
  children: ReactNode;
};

// iOS lays the keyboard over the window, so the frame pads itself by the keyboard's height; Android
// resizes the window itself and the browser has no on-screen keyboard to make room for.
const keyboardBehavior = Platform.select({ ios: 'padding' as const, default: undefined });

/**
 * A form's scrolling area that keeps the focused field above the on-screen keyboard. Taps on a
 * button go through while the keyboard is up (one tap submits, not one to close the keyboard).
 */
export function KeyboardFrame({ header, contentStyle, scrollRef, children }: KeyboardFrameProps) {
  return (
    <KeyboardAvoidingView style={styles.frame} behavior={keyboardBehavior}>
      {header}
      <ScrollView
        ref={scrollRef}
        contentContainerStyle={[styles.readable, contentStyle]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  // A form keeps a readable width, centred, on a wide screen; a phone's window is narrower anyway.
  readable: readableColumn,
});
