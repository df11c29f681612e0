// The toolkit's dialog, laid out as the toolkit lays out its own, with its
// backdrop named in Russian for screen readers: the toolkit's dialog names it
// "Close modal" and offers no way to change that.
import { Children, cloneElement, isValidElement, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Modal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export const CLOSE_DIALOG_LABEL = 'Закрыть окно';

type Props = { onDismiss: () => void; style?: StyleProp<ViewStyle>; children: ReactNode };

export function ModalDialog({ onDismiss, style, children }: Props) {
  const theme = useTheme();
  const { left, right } = useSafeAreaInsets();
  const parts = Children.toArray(children).filter(isValidElement<{ style?: StyleProp<ViewStyle> }>);
  return (
    <Modal
      visible
      onDismiss={onDismiss}
      overlayAccessibilityLabel={CLOSE_DIALOG_LABEL}
      contentContainerStyle={[
        {
          borderRadius: 7 * theme.roundness,
          backgroundColor: theme.colors.elevation.level3,
          marginHorizontal: Math.max(left, right, 26),
        },
        styles.container,
        style,
      ]}
    >
      {parts.map((part, i) => (i === 0 ? cloneElement(part, { style: [styles.first, part.props.style] }) : part))}
    </Modal>
  );
}

const styles = StyleSheet.create({
  container: { elevation: 3, justifyContent: 'flex-start' },
  first: { marginTop: 24 },
});
