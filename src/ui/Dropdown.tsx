// A small drop-down choice: an outlined field showing the chosen entry's label
// that opens a menu of all entries. The toolkit has no select of its own. The
// field is only the look: the pressable around it is the one control, so the
// field cannot take the focus. A choice among more than ten entries opens a
// dialog with a search field instead, which finds an entry by any part of its
// label or its detail line.
import { common, frameTexts } from '../texts/common';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { Dialog, Menu, Text, TextInput, TouchableRipple, useTheme } from 'react-native-paper';

import { menuChoiceState } from './a11yState';
import { ActionButton, useAccentText } from './ActionButton';
import { AppIcon } from './icons';
import { DIALOG_WIDTH } from './layout';
import { ListRow } from './ListRow';
import { pressOnSpace } from './spaceKey';
import { ModalDialog } from './ModalDialog';
import { EmptyRow, NOTE_ICONS } from './NoteRow';
import { SearchBox, rowsHit, searchText, useFollowedText } from './search';

/** `detail`: a second line in the searchable list (an owner, say), searched as well. */
export type DropdownOption<T> = { value: T; label: string; detail?: string };

/** Up to this many entries a menu holds them well; more are searched. */
export const MENU_MOST = 10;

type Props<T> = {
  value: T | undefined;
  options: readonly DropdownOption<T>[];
  onChange: (value: T) => void;
  label?: string;
  testID?: string;
  /** The searchable choice's title and its search field's label. */
  searchTitle?: string;
  searchLabel?: string;
  /** Called when the searchable choice opens, to fetch what its details need. */
  onSearchOpen?: () => void;
};

export function Dropdown<T>({ value, options, onChange, label, testID, searchTitle, searchLabel, onSearchOpen }: Props<T>) {
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState(0);
  const theme = useTheme();
  const chosen = options.find((o) => o.value === value);
  const searched = options.length > MENU_MOST;
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const name = [label, chosen?.label].filter(Boolean).join(': ');
  const pick = (next: T) => {
    setOpen(false);
    onChange(next);
  };
  const openChoice = () => {
    setOpen(true);
    if (searched) onSearchOpen?.();
  };
  const anchor = (
    <Pressable
      onPress={openChoice}
      onLayout={onLayout}
      accessibilityRole="button"
      accessibilityLabel={name}
      aria-expanded={open}
      testID={testID}
    >
      <View pointerEvents="none">
        <TextInput
          mode="outlined"
          label={label}
          value={chosen?.label ?? ''}
          editable={false}
          aria-disabled
          accessibilityLabel={name}
          style={styles.field}
          contentStyle={styles.fieldText}
        />
        {/* Drawn over the field rather than as its icon, which would be a button of its own. */}
        <View style={styles.arrow}>
          <AppIcon name={open ? 'arrow-drop-up' : 'arrow-drop-down'} color={theme.colors.onSurfaceVariant} />
        </View>
      </View>
    </Pressable>
  );
  // The menu exists only while open: it closes at once, and a closed one costs nothing.
  if (!open) return anchor;
  if (searched) {
    return (
      <>
        {anchor}
        <SearchChoice
          title={searchTitle ?? label ?? frameTexts.choose}
          searchLabel={searchLabel ?? common.search}
          options={options}
          value={value}
          onPick={pick}
          onDismiss={() => setOpen(false)}
          testID={testID}
        />
      </>
    );
  }
  return (
    <Menu
      visible
      onDismiss={() => setOpen(false)}
      anchor={anchor}
      anchorPosition="bottom"
      overlayAccessibilityLabel={frameTexts.closeMenu}
      contentStyle={width > 0 ? { width } : undefined}
    >
      <View role="menu" aria-label={label}>
        {options.map((o, i) => (
          <MenuChoice
            key={`${String(o.value)}-${i}`}
            label={o.label}
            chosen={o.value === value}
            onPress={() => pick(o.value)}
            width={width}
            testID={testID ? `${testID}-option-${i}` : undefined}
          />
        ))}
      </View>
    </Menu>
  );
}

/** A menu entry is one line, as the toolkit's are: its text grows with the font scale up to 1.5×. */
const MENU_TEXT_CAP = 1.5;

type MenuChoiceProps = { label: string; chosen: boolean; onPress: () => void; width: number; testID?: string };

/**
 * One entry of the menu, laid out as the toolkit's menu item, but saying
 * whether it is the chosen one (the toolkit's item cannot): the check mark is
 * read out as "checked". Enter and Space pick it.
 */
function MenuChoice({ label, chosen, onPress, width, testID }: MenuChoiceProps) {
  const theme = useTheme();
  const accent = useAccentText();
  return (
    <TouchableRipple
      onPress={onPress}
      {...menuChoiceState(chosen)}
      {...pressOnSpace(onPress)}
      style={[styles.item, width > 0 && { width, maxWidth: width }]}
      testID={testID}
    >
      <View style={styles.itemRow}>
        <AppIcon name="check" color={chosen ? accent : 'transparent'} />
        <Text
          variant="bodyLarge"
          numberOfLines={1}
          maxFontSizeMultiplier={MENU_TEXT_CAP}
          style={[styles.itemText, { color: chosen ? accent : theme.colors.onSurface }]}
          testID={testID ? `${testID}-title` : undefined}
        >
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

type ChoiceProps<T> = {
  title: string;
  searchLabel: string;
  options: readonly DropdownOption<T>[];
  value: T | undefined;
  onPick: (value: T) => void;
  onDismiss: () => void;
  testID?: string;
};

function SearchChoice<T>({ title, searchLabel, options, value, onPick, onDismiss, testID }: ChoiceProps<T>) {
  // The field keeps its own text and the list follows it, so a key never waits
  // for thousands of cars to be filtered and laid out.
  const [query, follow] = useFollowedText();
  const accent = useAccentText();
  const { height } = useWindowDimensions();
  // Each entry's key and search text are made once per list, not once per key.
  const rows = useMemo(
    () => options.map((o, i) => ({ ...o, key: `${String(o.value)}-${i}`, haystack: searchText([o.label, o.detail]) })),
    [options],
  );
  const shown = useMemo(() => rowsHit(rows, query), [rows, query]);
  const renderItem = useCallback(
    ({ item }: { item: (typeof rows)[number] }) => (
      <ListRow
        title={item.label}
        subtitle={item.detail}
        onPress={() => onPick(item.value)}
        left={<AppIcon name="check" color={item.value === value ? accent : 'transparent'} />}
        selected={item.value === value}
        testID={testID ? `${testID}-entry` : undefined}
      />
    ),
    [onPick, value, accent, testID],
  );
  return (
    <ModalDialog title={title} onDismiss={onDismiss} style={styles.dialog} actions={<ActionButton onPress={onDismiss}>{common.cancel}</ActionButton>}>
      <Dialog.Content>
        <SearchBox label={searchLabel} onText={follow} autoFocus testID={testID ? `${testID}-search` : undefined} />
      </Dialog.Content>
      {/* A fixed height, so the dialog stays put while the list shortens under the typing; in a short window it gives way. */}
      <Dialog.ScrollArea style={[styles.scrollArea, { height: Math.max(200, Math.round(height * 0.45)) }]}>
        <FlatList
          data={shown}
          keyExtractor={(o) => o.key}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={12}
          renderItem={renderItem}
          ListEmptyComponent={<EmptyRow text={common.nothingFound} icon={NOTE_ICONS.nothingFound} />}
        />
      </Dialog.ScrollArea>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  field: { minHeight: 48 },
  fieldText: { paddingRight: 48 },
  // The outlined frame starts a little below the field's top, where its label sits.
  arrow: { position: 'absolute', right: 12, top: 6, bottom: 0, justifyContent: 'center' },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  itemText: { flexShrink: 1 },
  dialog: { maxWidth: DIALOG_WIDTH },
  scrollArea: { paddingHorizontal: 0, flexShrink: 1, minHeight: 96 },
});
