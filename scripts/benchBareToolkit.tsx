// The bare page's work-order card made of the toolkit's own parts, with none of
// the app around them: no navigation, no data layer, no screens of the app. It
// draws what the plain card draws (scripts/benchBare.tsx) as the app draws it:
// the toolkit's title bar with its back button, the title and a round search
// button with its tooltip, the toolkit's texts, an outlined field with its note
// (a text, as the app draws it) for each text of an open order, and the
// toolkit's buttons. What the app's card takes beyond this card is the app's
// own; what this card takes beyond the plain one is the toolkit's. The page
// that draws it over the list is `startToolkitPage`; scripts/benchBareStack.tsx
// opens it as a screen of the toolkit's navigation. Bundled by
// scripts/benchSession.ts; never part of the app.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text as PlainText, View } from 'react-native';
import { Appbar, Button, MD3LightTheme, PaperProvider, Text, TextInput, Tooltip, TouchableRipple } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { repairTexts } from '../src/texts/repairs';
import { cardTexts, LABELS, money, rowOf, start, useDetail, when, type CardProps } from './benchBare';

const GLYPHS: Record<string, string> = { 'arrow-back': '←', search: '⌕' };

/** Icons as one glyph each: the app's icon font is its own, not the toolkit's. */
const icon = ({ name, color, size }: { name: string; color?: string; size: number }) => (
  <PlainText style={{ color, fontSize: size, lineHeight: size }}>{GLYPHS[name] ?? '•'}</PlainText>
);

function Field({ label, note, initial }: { label: string; note: string; initial: string }) {
  return (
    <View>
      <TextInput mode="outlined" label={label} defaultValue={initial} accessibilityLabel={label} />
      <Text variant="bodyMedium" style={styles.note}>
        {note}
      </Text>
    </View>
  );
}

export function ToolkitCard({ token, id, onBack }: CardProps) {
  const repair = useDetail(token, id);
  const { closed, texts } = cardTexts(repair);
  return (
    <View style={[StyleSheet.absoluteFill, styles.card]}>
      <Appbar.Header statusBarHeight={0} mode="small" elevated>
        <Appbar.Action icon="arrow-back" onPress={onBack} accessibilityLabel="Назад" />
        <Appbar.Content title={repair ? rowOf(repair).title : ''} />
        <Tooltip title="Поиск">
          <TouchableRipple borderless accessibilityRole="button" accessibilityLabel="Поиск" onPress={() => undefined} style={styles.search}>
            <View style={styles.searchCircle}>{icon({ name: 'search', color: '#FFFFFF', size: 20 })}</View>
          </TouchableRipple>
        </Tooltip>
      </Appbar.Header>
      {repair && (
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.chip}>
            <Text variant="labelLarge">{LABELS[repair.status] ?? repair.status}</Text>
          </View>
          <Text variant="bodyLarge">{repair.client_name}</Text>
          {repair.mechanic_names.length > 0 && <Text variant="bodyMedium">{repairTexts.mechanics(repair.mechanic_names.join(', '))}</Text>}
          <Text variant="bodyMedium">{`${repair.car_label} ${repair.post_name}`.trim()}</Text>
          <Text variant="bodyMedium">{repairTexts.until(when(repair.scheduled_end))}</Text>
          {repair.total_amount !== undefined && repair.total_amount !== null && <Text variant="bodyMedium">{repairTexts.sum(money(repair.total_amount))}</Text>}
          {repair.lines.map((line, i) => (
            <View key={i} style={styles.line}>
              <Text variant="bodyLarge">{line.name}</Text>
              <Text variant="bodyMedium">{money(line.line_total)}</Text>
            </View>
          ))}
          {closed ? (
            <>
              <Text variant="bodyMedium">{repairTexts.closed}</Text>
              {texts
                .filter(([, , value]) => value.trim() !== '')
                .map(([label, , value]) => (
                  <View key={label}>
                    <Text variant="titleSmall" role="heading">
                      {label}
                    </Text>
                    <Text variant="bodyMedium">{value}</Text>
                  </View>
                ))}
            </>
          ) : (
            <>
              {texts.map(([label, note, value]) => (
                <Field key={label} label={label} note={note} initial={value} />
              ))}
              <Button mode="contained">{repairTexts.saveTexts}</Button>
              <View style={styles.buttons}>
                {(repair.status === 'in_progress' || repair.can_start) && (
                  <Button mode="contained">{repair.status === 'in_progress' ? repairTexts.finish : repairTexts.start}</Button>
                )}
                <Button mode="outlined">{repairTexts.cancelOrder}</Button>
              </View>
            </>
          )}
        </ScrollView>
      )}
    </View>
  );
}

/** The toolkit's providers around the whole page, as around the whole app. */
export function ToolkitProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme} settings={{ icon }}>
        {children}
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: 'white' },
  search: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  searchCircle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0D6B6B' },
  body: { padding: 16, gap: 4 },
  chip: { alignSelf: 'flex-start', minHeight: 32, paddingVertical: 4, paddingHorizontal: 16, borderRadius: 8, backgroundColor: '#E5EFEE' },
  line: { paddingVertical: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16 },
  note: { fontSize: 12, paddingVertical: 4, paddingHorizontal: 16, color: MD3LightTheme.colors.onSurfaceVariant },
});

/** The bare page with the toolkit's card over its list. */
export const startToolkitPage = () => start(ToolkitCard, ToolkitProviders);
