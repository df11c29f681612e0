// The home tabs down the left edge of a wide window: Material's navigation
// rail, 80 dp wide, each tab its icon in a pill (filled for the chosen one)
// above its label, in the same order as the bottom tabs of a phone.
import { tabTexts } from '../texts/shell';
import { Pressable, StyleSheet, View, type PressableStateCallbackType } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { AppIcon } from '../ui/icons';
import { underCard } from '../ui/panes';
import { useTabKeys } from '../ui/tabKeys';
import type { Tab } from '../navigation/tabs';

export const RAIL_WIDTH = 80;

/** A press, or (in a browser) a pointer over it. */
const touched = (state: PressableStateCallbackType) => state.pressed || (state as { hovered?: boolean }).hovered === true;

type Props = { tabs: readonly Tab[]; index: number; onSelect: (tab: Tab) => void; /** Under a card that covers the shell. */ covered?: boolean };

export function NavigationRail({ tabs, index, onSelect, covered = false }: Props) {
  const theme = useTheme();
  const tabKeys = useTabKeys(tabs.length, index, (i) => tabs[i] && onSelect(tabs[i]), 'vertical');
  return (
    <View
      role="navigation"
      aria-label={tabTexts.sections}
      aria-hidden={covered || undefined}
      style={[styles.rail, { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant }, underCard(covered)]}
      testID="navigation-rail"
    >
      <View accessibilityRole="tablist" aria-orientation="vertical" style={styles.items}>
        {tabs.map((tab, i) => {
          const selected = i === index;
          const iconColor = selected ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant;
          return (
            <Pressable
              key={tab.label}
              onPress={() => onSelect(tab)}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              {...tabKeys(i)}
              style={styles.item}
              testID={`tab-${tab.label}`}
            >
              {(state) => (
                <View style={styles.itemContent}>
                  {/* The pill is the tab's state layer too: a touch or a pointer over the tab shades it. */}
                  <View
                    style={[
                      styles.indicator,
                      selected && { backgroundColor: theme.colors.secondaryContainer },
                      !selected && touched(state) && { backgroundColor: theme.colors.surfaceVariant },
                    ]}
                  >
                    <AppIcon name={tab.icon} color={iconColor} />
                  </View>
                  <Text
                    variant="labelMedium"
                    numberOfLines={2}
                    maxFontSizeMultiplier={1.5}
                    style={[styles.label, { color: selected ? theme.colors.onSurface : theme.colors.onSurfaceVariant }]}
                  >
                    {tab.label}
                  </Text>
                </View>
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  rail: { width: RAIL_WIDTH, borderRightWidth: StyleSheet.hairlineWidth },
  items: { paddingTop: 12, gap: 12, alignItems: 'center' },
  item: { width: RAIL_WIDTH, minHeight: 56, borderRadius: 0 },
  itemContent: { alignItems: 'center', gap: 4, paddingVertical: 2 },
  indicator: { width: 56, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center', letterSpacing: 0, paddingHorizontal: 2 },
});
