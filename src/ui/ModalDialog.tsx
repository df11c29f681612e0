// The app's one modal dialog, laid out as the toolkit lays out its own: a
// titled surface over a dimmed backdrop. It is the platform's modal window
// rather than the toolkit's overlay, so it follows the dialog pattern by itself:
// on the phone a window of its own, which TalkBack keeps to and which Back
// closes; in the browser an element with the dialog role and `aria-modal`,
// named by its title, that takes the focus in, keeps Tab inside, closes on Esc
// and hands the focus back to the control that opened it (react-native-web's
// modal does most of it, as it does for the date picker; the opener is
// remembered here, since a field that takes the focus as the dialog opens would
// otherwise be taken for it). Esc, Back and a tap on the backdrop all count as
// "Отмена".
//
// The dialog never grows past the window: the title and the actions stay, and
// what lies between them shrinks and scrolls (the caller's content is given
// room to shrink; a list or a ScrollView there scrolls inside).
import { useId, type ReactElement, type ReactNode } from 'react';
import { Modal, Platform, StyleSheet, TouchableWithoutFeedback, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFocusReturn } from './focus';
import { DIALOG_WIDTH } from './layout';

type Props = {
  title: string;
  onDismiss: () => void;
  /** Below the content, always in view: the buttons, each its own element (the toolkit lays out each one). */
  actions?: ReactElement | ReactElement[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/** The margin kept around the dialog: Material's 24 dp at the sides, and room above and below. */
const SIDE = 24;
const ENDS = 24;

export function ModalDialog({ title, onDismiss, actions, style, testID, children }: Props) {
  useFocusReturn();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const titleId = `dialog-title-${useId().replace(/[^\w-]/g, '')}`;
  const side = Math.max(insets.left, insets.right, SIDE);
  const maxHeight = window.height - Math.max(insets.top, ENDS) - Math.max(insets.bottom, ENDS);
  const maxWidth = Math.min(DIALOG_WIDTH, window.width - 2 * side);
  return (
    <Modal
      visible
      transparent
      // The browser's modal says it is shown only once its fade has ended: without one it is a dialog at once.
      animationType={Platform.OS === 'web' ? 'none' : 'fade'}
      statusBarTranslucent
      onRequestClose={onDismiss}
      {...(Platform.OS === 'web' ? { 'aria-labelledby': titleId } : {})}
    >
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
        <View
          style={[
            styles.surface,
            { borderRadius: 7 * theme.roundness, backgroundColor: theme.colors.elevation.level3, maxHeight, maxWidth },
            style,
          ]}
          testID={testID}
        >
          <Dialog.Title nativeID={titleId} aria-level={2} style={styles.title}>
            {title}
          </Dialog.Title>
          <View style={styles.content}>{children}</View>
          {actions !== undefined && <Dialog.Actions style={styles.actions}>{actions}</Dialog.Actions>}
        </View>
      </View>
      {/* The backdrop is no control of its own: a tap on it cancels, as Esc and Back do. It comes after
          the dialog, so the focus that moves into the dialog meets the dialog's own controls first. */}
      <TouchableWithoutFeedback onPress={onDismiss} accessible={false} focusable={false}>
        <View style={[StyleSheet.absoluteFill, styles.backdrop, { backgroundColor: theme.colors.backdrop }]} testID="dialog-backdrop" />
      </TouchableWithoutFeedback>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  backdrop: { zIndex: 0 },
  surface: { width: '92%', elevation: 3, overflow: 'hidden' },
  title: { marginTop: 24 },
  // What lies between the title and the actions gives way when the window is short.
  content: { flexShrink: 1, minHeight: 0 },
  // Buttons that do not fit side by side (long labels, large text) go onto a line of their own, still at the end.
  actions: { flexWrap: 'wrap', rowGap: 8 },
});
