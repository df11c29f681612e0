// The logged-in user's home: the update banner, the selected tab's screen and
// the tabs built from the user's roles, as a bottom tab bar on a phone and as a
// navigation rail on the left of a wider window. In an expanded window a tab
// whose rows open cards shows the card of the chosen row beside its list.
import { StackActions, useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useEffect, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { BottomNavigation, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { CardPaneProvider, type CardPane, type RootStackParamList } from '../navigation/navigation';
import { cardBesideList, useDetailPane, type DetailPane } from '../navigation/SessionStack';
import { chosenTab, homeTabs, opensCards, type Tab, type TabId } from '../navigation/tabs';
import { lifecycle } from '../platform/lifecycle';
import { BookPage } from '../screens/BookPage';
import { CalendarPage } from '../screens/CalendarPage';
import { CarsPage } from '../screens/CarsPage';
import { ClientsPage } from '../screens/ClientsPage';
import { MorePage } from '../screens/MorePage';
import { RepairsPage } from '../screens/RepairsPage';
import { RequestsPage } from '../screens/RequestsPage';
import { useSession } from '../session/session';
import { paneTexts, tabTexts } from '../texts/shell';
import { AppIcon } from '../ui/icons';
import { ContentWidthProvider, useWindowClass } from '../ui/layout';
import { useMessageBarInset } from '../ui/MessageBar';
import { InDetailPaneProvider } from '../ui/panes';
import { UpdateBanner } from '../update/UpdateBanner';
import { useOtaUpdate } from '../update/useOtaUpdate';
import { NavigationRail, RAIL_WIDTH } from './NavigationRail';

type Props = { dark: boolean; onDark: (dark: boolean) => void };

const TAB_BAR_HEIGHT = 80;

/** The list's width beside a card: 40 % of what the rail leaves, within 360–480 dp. */
export function listPaneWidth(windowWidth: number): number {
  return Math.round(Math.min(480, Math.max(360, 0.4 * (windowWidth - RAIL_WIDTH))));
}

/** What the empty card pane says until a row is chosen. */
const CHOOSE: Partial<Record<TabId, string>> = {
  today: paneTexts.chooseBooking,
  repairs: paneTexts.chooseBooking,
  calendar: paneTexts.chooseDayAndBooking,
  clients: paneTexts.chooseClient,
  requests: paneTexts.chooseRequest,
};

/**
 * Keeps the message bar above the tab bar while the shell is the screen on top.
 * Its own component, so that a card coming and going draws only this again,
 * not the shell and its tab.
 */
function MessageBarAboveTabs({ compact }: { compact: boolean }) {
  const setInset = useMessageBarInset();
  const focused = useIsFocused();
  useEffect(() => {
    setInset(focused && compact ? TAB_BAR_HEIGHT : 0);
    return () => setInset(0);
  }, [setInset, focused, compact]);
  return null;
}

export const HomePage = memo(function HomePage({ dark, onDark }: Props) {
  const { rights, logout } = useSession();
  const tabs = useMemo(() => homeTabs(rights), [rights]);
  const { width } = useWindowDimensions();
  const size = useWindowClass();
  const compact = size === 'compact';
  const tabWidth = width / tabs.length;
  // The chosen tab lives in the home route's params, so on the web it is in the
  // address and a reload keeps it; a tab this user does not have gives the first.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Home'>>();
  const chosen = useRoute<RouteProp<RootStackParamList, 'Home'>>().params?.tab;
  const { tab, index } = chosenTab(tabs, chosen);
  const besideList = size === 'expanded' && opensCards(tab);
  const pane = useDetailPane();
  const listWidth = listPaneWidth(width);
  const ota = useOtaUpdate();
  const { checkOta } = ota;

  // Check for a newer build now and whenever the app comes back to the foreground.
  useEffect(() => {
    void checkOta();
    return lifecycle.onForeground(() => void checkOta());
  }, [checkOta]);

  // Choosing a tab also closes a card shown beside the list of the tab left.
  const selectTab = (chosenTab: Tab | undefined) => {
    if (chosenTab) navigation.dispatch(StackActions.popTo('Home', { tab: chosenTab.id }));
  };

  // The list beside the card: a card it opens takes the place of the one shown.
  const cardPane = useMemo<CardPane>(
    () => ({ shownKey: () => cardBesideList(navigation.getState().routes, tabs)?.key }),
    [navigation, tabs],
  );

  const tabPage = (tab: Tab) => {
    switch (tab.id) {
      case 'settings':
        return (
          <MorePage
            updateAvailable={ota.available}
            changelog={ota.changelog}
            onInstall={ota.installUpdate}
            onCheck={checkOta}
            onLogout={logout}
            dark={dark}
            onDark={onDark}
          />
        );
      case 'calendar':
        return <CalendarPage />;
      case 'booking':
        return <BookPage onTop={false} />;
      case 'requests':
        return <RequestsPage />;
      case 'cars':
        return <CarsPage />;
      case 'clients':
        return <ClientsPage />;
      case 'today':
      case 'repairs':
        return <RepairsPage today={tab.id === 'today'} title={tab.label} />;
    }
  };

  return (
    <View style={[styles.page, !compact && styles.row]}>
      <MessageBarAboveTabs compact={compact} />
      {!compact && <NavigationRail tabs={tabs} index={index} onSelect={selectTab} />}
      <View style={styles.page}>
        {ota.available && <UpdateBanner changelog={ota.changelog} installing={ota.installing} onInstall={ota.installUpdate} />}
        <View style={[styles.page, styles.row]}>
          <ContentWidthProvider value={compact ? undefined : besideList ? listWidth : width - RAIL_WIDTH}>
            <CardPaneProvider value={besideList ? cardPane : null}>
              <View style={besideList ? { width: listWidth } : styles.page} key={tab.id}>
                {tabPage(tab)}
              </View>
            </CardPaneProvider>
          </ContentWidthProvider>
          {besideList && (
            <CardArea
              pane={pane}
              width={width - RAIL_WIDTH - listWidth}
              icon={tab.icon}
              choose={CHOOSE[tab.id] ?? ''}
            />
          )}
        </View>
      </View>
      {compact && (
        <View role="navigation" aria-label={tabTexts.sections}>
          <BottomNavigation.Bar
            navigationState={{ index, routes: tabs.map((t) => ({ key: t.id, title: t.label, focusedIcon: t.icon })) }}
            onTabPress={({ route }) => selectTab(tabs.find((t) => t.id === route.key))}
            renderIcon={({ route, color }) => <AppIcon name={String(route.focusedIcon)} color={color} />}
            getLabelText={({ route }) => route.title}
            getAccessibilityLabel={({ route }) => route.title}
            getTestID={({ route }) => `tab-${route.title}`}
            // A label keeps to one line within its own tab: large fonts shrink or shorten it rather than run it into the next.
            renderLabel={({ route, color }) => (
              <Text
                variant="labelMedium"
                numberOfLines={1}
                adjustsFontSizeToFit
                minimumFontScale={0.7}
                maxFontSizeMultiplier={1.5}
                style={[styles.label, { color, width: tabWidth }]}
              >
                {route.title}
              </Text>
            )}
            // The toolkit states the chosen tab only in a form the web build drops; this states it for the web too.
            renderTouchable={({ key, ...props }) => (
              <TouchableRipple key={key} {...props} aria-selected={props.accessibilityState?.selected === true} />
            )}
            safeAreaInsets={{ bottom: 0 }}
          />
        </View>
      )}
    </View>
  );
});

type CardAreaProps = { pane: DetailPane | null; width: number; icon: string; choose: string };

/**
 * The right-hand pane: the card of the chosen row, or a word on what to choose.
 * The card is the stack's own screen, drawn here with its route: it closes with
 * its title bar's close button or Back.
 */
function CardArea({ pane, width, icon, choose }: CardAreaProps) {
  const theme = useTheme();
  return (
    <View style={[styles.pane, { width, borderColor: theme.colors.outlineVariant }]} testID="card-pane">
      {pane ? (
        <InDetailPaneProvider value>
          <ContentWidthProvider value={width}>
            <View style={styles.page} key={pane.key}>
              {pane.render()}
            </View>
          </ContentWidthProvider>
        </InDetailPaneProvider>
      ) : (
        <View style={styles.choose} testID="card-pane-empty">
          <AppIcon name={icon} color={theme.colors.onSurfaceVariant} size={48} />
          <Text variant="bodyLarge" style={[styles.chooseText, { color: theme.colors.onSurfaceVariant }]}>
            {choose}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row' },
  label: { alignSelf: 'center', textAlign: 'center', letterSpacing: 0 },
  pane: { borderLeftWidth: StyleSheet.hairlineWidth },
  choose: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  chooseText: { textAlign: 'center' },
});
