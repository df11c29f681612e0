// The logged-in user's home: the update banner, the selected tab's screen and
// the tabs built from the user's roles, as a bottom tab bar on a phone and as a
// navigation rail on the left of a wider window. In an expanded window a tab
// whose rows open cards shows the card of the chosen row beside its list; in a
// narrower one the same card covers the shell as a full screen, so a window
// that crosses 840 dp keeps the card as it was.
import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { BottomNavigation, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { TabLeaveProvider, useTabLeave } from '../navigation/leaveGuard';
import { CardPaneProvider, OpenCardProvider, useDocumentTitle, useHomeParams, type CardPane, type OpenCard, type RootStackParamList } from '../navigation/navigation';
import { cardBesideList, useDetailPane, type DetailPane } from '../navigation/SessionStack';
import { chosenTab, homeTabs, opensCards, type Tab, type Tabs } from '../navigation/tabs';
import { useLatest } from '../data/latest';
import { lifecycle } from '../platform/lifecycle';
import { BookPage } from '../screens/BookPage';
import { CalendarPage } from '../screens/CalendarPage';
import { CarsPage } from '../screens/CarsPage';
import { ClientsPage } from '../screens/ClientsPage';
import { MorePage } from '../screens/MorePage';
import { RepairsPage } from '../screens/RepairsPage';
import { RequestsPage } from '../screens/RequestsPage';
import { useSession } from '../session/session';
import { tabTexts } from '../texts/shell';
import { screenOpened, useFocusKeptIn } from '../ui/focus';
import { AppIcon } from '../ui/icons';
import { ContentWidthProvider, useWindowClass } from '../ui/layout';
import { useMessageBarInset } from '../ui/MessageBar';
import { useTabKeys } from '../ui/tabKeys';
import { screenReleaser } from '../ui/takeApart';
import { InDetailPaneProvider, PanePromptProvider, underCard } from '../ui/panes';
import { UpdateBanner } from '../update/UpdateBanner';
import { useOtaUpdate } from '../update/useOtaUpdate';
import { NavigationRail, RAIL_WIDTH } from './NavigationRail';

type Props = { dark: boolean; onDark: (dark: boolean) => void };

const TAB_BAR_HEIGHT = 80;

/** The list's width beside a card: 40 % of what the rail leaves, within 360–480 dp. */
export function listPaneWidth(windowWidth: number): number {
  return Math.round(Math.min(480, Math.max(360, 0.4 * (windowWidth - RAIL_WIDTH))));
}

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
  // The chosen tab lives in the home route's params, so on the web it is in the
  // address and a reload keeps it; a tab this user does not have gives the first.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Home'>>();
  const [homeParams, showHome] = useHomeParams();
  const { tab, index } = chosenTab(tabs, homeParams.tab);
  useDocumentTitle(tab.label);
  const besideList = size === 'expanded' && opensCards(tab);
  const pane = useDetailPane();
  // What the empty card pane asks for: the list beside it says, from what it holds.
  const [prompt, setPrompt] = useState<string | null>(null);
  // Narrower than expanded, the list's card covers the shell as a full screen.
  const covered = pane !== null && !besideList;
  // The phone takes what the card covers off screen; the browser leaves it in place, under the card.
  const web = Platform.OS === 'web';
  const offScreen = covered && !web;
  const listWidth = listPaneWidth(width);
  const [releaseScreen] = useState(screenReleaser);
  const ota = useOtaUpdate();
  const { checkOta } = ota;

  // A session opens on the shell: its title takes the focus (the login form that had it has gone).
  const homeKey = useRoute().key;
  useLayoutEffect(() => screenOpened(homeKey, null), [homeKey]);

  // Check for a newer build now and whenever the app comes back to the foreground.
  useEffect(() => {
    void checkOta();
    return lifecycle.onForeground(() => void checkOta());
  }, [checkOta]);

  // Choosing a tab also closes a card shown beside the list of the tab left; in the browser it is a
  // history entry. The tab's screen and that card each ask first when they hold unsaved edits.
  const tabLeave = useTabLeave();
  const selectTab = (chosenTab: Tab | undefined) => {
    if (!chosenTab) return;
    // The first tab chosen again at the app's start address is no step at all.
    const alone = navigation.getState().routes.length === 1;
    if (alone && chosenTab.id === tab.id && homeParams.tab === undefined) return;
    const go = () => showHome({ tab: chosenTab.id });
    if (chosenTab.id === tab.id) go();
    else tabLeave.leave(go);
  };
  const select = useLatest(selectTab);

  // The row of the card shown beside the list is its selected one.
  const paneId = (pane?.params as { id?: unknown } | undefined)?.id;
  const openCard: OpenCard | null = besideList && pane ? { name: pane.name, id: typeof paneId === 'number' ? paneId : undefined } : null;

  // The list beside the card: a card it opens takes the place of the one shown.
  const cardPane = useMemo<CardPane>(
    () => ({ shownKey: () => cardBesideList(navigation.getState().routes, tabs)?.key }),
    [navigation, tabs],
  );

  // The tab's screen is made anew only when what it is given changes: a card coming and going
  // over it (or beside it) draws the shell again, not the screen.
  const { supported: updateSupported, available: updateAvailable, changelog, installUpdate } = ota;
  const page = useMemo(() => {
    switch (tab.id) {
      case 'settings':
        return (
          <MorePage
            updateSupported={updateSupported}
            updateAvailable={updateAvailable}
            changelog={changelog}
            onInstall={installUpdate}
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
  }, [tab, updateSupported, updateAvailable, changelog, installUpdate, checkOta, logout, dark, onDark]);

  return (
    <View style={[styles.page, !compact && styles.row]}>
      <MessageBarAboveTabs compact={compact} />
      {!compact && !offScreen && <NavigationRail tabs={tabs} index={index} onSelect={selectTab} covered={covered} />}
      <View style={[styles.page, web && styles.unpositioned]}>
        {ota.available && !offScreen && (
          <UnderCard covered={covered}>
            <UpdateBanner changelog={ota.changelog} installing={ota.installing} progress={ota.progress} onInstall={ota.installUpdate} />
          </UnderCard>
        )}
        <View style={[styles.page, styles.row, web && styles.unpositioned]}>
          <ContentWidthProvider value={compact ? undefined : besideList ? listWidth : width - RAIL_WIDTH}>
            <CardPaneProvider value={besideList ? cardPane : null}>
              <OpenCardProvider value={openCard}>
                <PanePromptProvider value={besideList ? setPrompt : null}>
                  {/* Under the card that covers it the list stays as it was. A tab left lets its screen go. */}
                  <UnderCard
                    key={tab.id}
                    covered={covered}
                    boxRef={releaseScreen}
                    style={besideList ? { width: listWidth } : styles.page}
                  >
                    <TabLeaveProvider value={tabLeave}>{page}</TabLeaveProvider>
                  </UnderCard>
                </PanePromptProvider>
              </OpenCardProvider>
            </CardPaneProvider>
          </ContentWidthProvider>
          {(besideList || covered) && (
            <CardArea
              pane={pane}
              width={besideList ? width - RAIL_WIDTH - listWidth : undefined}
              icon={tab.icon}
              choose={prompt}
            />
          )}
        </View>
      </View>
      {/* Under a card the tab bar stays as it was, and is not made, laid out or drawn again. */}
      {compact && (
        <UnderCard covered={covered} role="navigation" aria-label={tabTexts.sections}>
          <TabBar tabs={tabs} index={index} width={width} select={select} />
        </UnderCard>
      )}
    </View>
  );
});

type UnderCardProps = {
  covered: boolean;
  boxRef?: (node: View | null) => void;
  style?: StyleProp<ViewStyle>;
  role?: 'navigation';
  'aria-label'?: string;
  children: ReactNode;
};

/** A part of the shell that a card covering it lies over: see `underCard`. */
function UnderCard({ covered, boxRef, style, children, ...label }: UnderCardProps) {
  return (
    <View ref={boxRef} {...label} aria-hidden={covered || undefined} style={[style, underCard(covered)]}>
      {children}
    </View>
  );
}

type TabBarProps = { tabs: Tabs; index: number; width: number; select: RefObject<(tab: Tab | undefined) => void> };

/**
 * The bottom tab bar of a phone, drawn again only when its tabs, the chosen one
 * or the width change: a card coming and going over the shell leaves it as it
 * was (made anew and measured again, it held up the list's return on Back).
 */
const TabBar = memo(function TabBar({ tabs, index, width, select }: TabBarProps) {
  const tabWidth = width / tabs.length;
  // The bottom bar's tabs take the arrow keys and Space, as the rail's do.
  const bottomTabKeys = useTabKeys(tabs.length, index, (i) => select.current(tabs[i]), 'horizontal');
  const navigationState = useMemo(
    () => ({ index, routes: tabs.map((t) => ({ key: t.id, title: t.label, focusedIcon: t.icon })) }),
    [tabs, index],
  );
  return (
    <BottomNavigation.Bar
      navigationState={navigationState}
      onTabPress={({ route }) => select.current(tabs.find((t) => t.id === route.key))}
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
        <TouchableRipple
          key={key}
          {...props}
          aria-selected={props.accessibilityState?.selected === true}
          {...bottomTabKeys(tabs.findIndex((t) => t.id === props.route.key))}
        />
      )}
      safeAreaInsets={{ bottom: 0 }}
    />
  );
});

/** `width`: the pane's beside the list; without it the card covers the shell as a full screen. */
type CardAreaProps = { pane: DetailPane | null; width: number | undefined; icon: string; choose: string | null };

/**
 * The right-hand pane: the card of the chosen row, or a word on what to
 * choose (nothing while the list offers nothing to choose).
 * The card is the stack's own screen, drawn here with its route: it closes with
 * its title bar's close button or Back. A narrower window draws the same card,
 * in the same place of the tree, over the whole shell, with its back arrow.
 */
function CardArea({ pane, width, icon, choose }: CardAreaProps) {
  const theme = useTheme();
  const beside = width !== undefined;
  // Over the shell, the card is all the keyboard goes round.
  const area = useRef<View>(null);
  useFocusKeptIn(area, !beside && pane !== null);
  return (
    <View
      ref={area}
      style={beside ? [styles.pane, { width, borderColor: theme.colors.outlineVariant }] : [styles.covering, { backgroundColor: theme.colors.background }]}
      testID={beside ? 'card-pane' : 'card-screen'}
    >
      {pane ? (
        <InDetailPaneProvider value={beside}>
          <ContentWidthProvider value={width}>
            <CardView key={pane.key} slideIn={!beside && Platform.OS !== 'web'}>
              {pane.render()}
            </CardView>
          </ContentWidthProvider>
        </InDetailPaneProvider>
      ) : (
        <View style={styles.choose} testID="card-pane-empty">
          {choose !== null && (
            <>
              <AppIcon name={icon} color={theme.colors.onSurfaceVariant} size={48} />
              <Text variant="bodyLarge" style={[styles.chooseText, { color: theme.colors.onSurfaceVariant }]}>
                {choose}
              </Text>
            </>
          )}
        </View>
      )}
    </View>
  );
}

// As long as the stack's own screens take to come in.
const SLIDE_MS = 250;

/**
 * One card in the card area. On a phone a card that comes as a full screen
 * slides in from the right, as the stack's screens do; one that moves between
 * the pane and the full screen stays where it is.
 */
function CardView({ slideIn, children }: { slideIn: boolean; children: ReactNode }) {
  const { width } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(slideIn ? width : 0));
  const [slides] = useState(slideIn);
  useEffect(() => {
    if (!slides) return undefined;
    const move = Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, easing: Easing.out(Easing.cubic), useNativeDriver: true });
    move.start();
    return () => move.stop();
  }, [slides, offset]);
  return <Animated.View style={[styles.page, { transform: [{ translateX: offset }] }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row' },
  label: { alignSelf: 'center', textAlign: 'center', letterSpacing: 0 },
  pane: { borderLeftWidth: StyleSheet.hairlineWidth },
  choose: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  chooseText: { textAlign: 'center' },
  // In the browser a covering card lies over the whole shell: the boxes between neither place nor stack it.
  unpositioned: { position: 'static', zIndex: 'auto' } as unknown as ViewStyle,
  covering: Platform.OS === 'web' ? { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1 } : { flex: 1 },
});
