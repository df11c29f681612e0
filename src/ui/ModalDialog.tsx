// The toolkit's dialog, laid out as the toolkit lays out its own, with its
// backdrop named in Russian for screen readers: the toolkit's dialog names it
// "Close modal" and offers no way to change that. On a wide screen it keeps
// Material's largest dialog width, centred.
import { frameTexts } from '../texts/common';
import { Children, cloneElement, isValidElement, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { Modal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DIALOG_WIDTH } from './layout';

export const CLOSE_DIALOG_LABEL = frameTexts.closeDialog;

type Props = { onDismiss: () => void; style?: StyleProp<ViewStyle>; children: ReactNode };

export function ModalDialog({ onDismiss, style, children }: Props) {
  const theme = useTheme();
  const { left, right } = useSafeAreaInsets();
  const margin = Math.max(left, right, 26);
  const wide = useWindowDimensions().width - 2 * margin > DIALOG_WIDTH;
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
          marginHorizontal: margin,
        },
        wide && styles.capped,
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
  capped: { width: DIALOG_WIDTH, alignSelf: 'center' },
  first: { marginTop: 24 },
});
