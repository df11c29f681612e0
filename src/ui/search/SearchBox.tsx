// A search field in the body of a page or a dialog: an outlined box with a
// search icon. Unlike the toolkit's outlined field it keeps no text of its own
// in React, so a key re-renders nothing; only focusing and leaving it redraw
// the frame's colour.
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useAccentText } from '../ActionButton';
import { AppIcon } from '../icons';
import { SearchInput } from './SearchInput';

type Props = {
  /** Shown in the empty field and read out as its name. */
  label: string;
  onText: (text: string) => void;
  autoFocus?: boolean;
  testID?: string;
};

export const SearchBox = memo(function SearchBox({ label, onText, autoFocus, testID }: Props) {
  const theme = useTheme();
  const accent = useAccentText();
  const [focused, setFocused] = useState(false);
  // The frame thickens when focused; the padding gives way so the text stays put.
  const frame = focused
    ? { borderColor: accent, borderWidth: 2, paddingHorizontal: 11 }
    : { borderColor: theme.colors.outline, borderWidth: 1, paddingHorizontal: 12 };
  return (
    <View style={[styles.box, { borderRadius: theme.roundness }, frame]}>
      <AppIcon name="search" color={theme.colors.onSurfaceVariant} />
      <SearchInput
        label={label}
        onText={onText}
        fontSize={16}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoFocus={autoFocus}
        selectionColor={accent}
        style={styles.text}
        testID={testID}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 56, gap: 12 },
  text: { flex: 1 },
});
