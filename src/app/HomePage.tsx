// The logged-in user's home: the update banner, the selected tab's screen and
// the bottom tab bar built from the user's roles.
import { useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { BottomNavigation, Text, TouchableRipple } from 'react-native-paper';

import { lifecycle } from '../platform/lifecycle';
import { roleOf, rolesOf } from '../roles';
import { BookPage } from '../screens/BookPage';
import { CalendarPage } from '../screens/CalendarPage';
import { CarsPage } from '../screens/CarsPage';
import { ClientsPage } from '../screens/ClientsPage';
import { RepairsPage } from '../screens/RepairsPage';
import { RequestsPage } from '../screens/RequestsPage';
import { AppIcon } from '../ui/icons';
import { useMessageBarInset } from '../ui/MessageBar';
import { UpdateBanner } from '../update/UpdateBanner';
import { useOtaUpdate } from '../update/useOtaUpdate';
import { MorePage } from './MorePage';
import type { RootStackParamList } from './navigation';
import { useSession } from './session';
import { homeTabs, type Tab } from './tabs';

type Props = { dark: boolean; onDark: (dark: boolean) => void };

const TAB_BAR_HEIGHT = 80;

export function HomePage({ dark, onDark }: Props) {
  const { user, logout } = useSession();
  const _role = roleOf(user);
  const _roles = rolesOf(user);
  const _tabs = homeTabs(_roles);
  const tabWidth = useWindowDimensions().width / _tabs.length;
  // The chosen tab lives in the home route's params, so on the web it is in the
  // address and a reload keeps it; a tab this user does not have gives the first.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Home'>>();
  const chosen = useRoute<RouteProp<RootStackParamList, 'Home'>>().params?.tab;
  const index = Math.max(0, _tabs.findIndex((t) => t.path === chosen));
  const ota = useOtaUpdate();
  const { checkOta } = ota;

  // Check for a newer build now and whenever the app comes back to the foreground.
  useEffect(() => {
    void checkOta();
    return lifecycle.onForeground(() => void checkOta());
  }, [checkOta]);

  // Keep the message bar above the tab bar while the shell is the screen on top.
  const setInset = useMessageBarInset();
  const focused = useIsFocused();
  useEffect(() => {
    setInset(focused ? TAB_BAR_HEIGHT : 0);
    return () => setInset(0);
  }, [setInset, focused]);

  const _page = (tab: Tab) => {
    switch (tab.label) {
      case 'Настройки':
        return (
          <MorePage
            user={user}
            updateAvailable={ota.available}
            changelog={ota.changelog}
            onInstall={ota.installUpdate}
            onCheck={checkOta}
            onLogout={logout}
            dark={dark}
            onDark={onDark}
          />
        );
      case 'Календарь':
        return <CalendarPage roles={_roles} />;
      case 'Записаться':
      case 'Запись':
        return <BookPage onTop={false} />;
      case 'Заявки':
        return <RequestsPage />;
      case 'Машины':
        return <CarsPage client={_role === 'client'} roles={_roles} />;
      case 'Клиенты':
        return <ClientsPage roles={_roles} />;
      default:
        return (
          <RepairsPage
            role={_role}
            roles={_roles}
            today={tab.label === 'Сегодня'}
            title={tab.label === 'Заказ-наряды' ? 'Заказ-наряды' : undefined}
          />
        );
    }
  };

  const tab = _tabs[index];
  return (
    <View style={styles.page}>
      {ota.available && <UpdateBanner changelog={ota.changelog} installing={ota.installing} onInstall={ota.installUpdate} />}
      <View style={styles.page} key={tab.label}>
        {_page(tab)}
      </View>
      <View role="navigation" aria-label="Разделы">
        <BottomNavigation.Bar
          navigationState={{ index, routes: _tabs.map((t) => ({ key: t.label, title: t.label, focusedIcon: t.icon })) }}
          onTabPress={({ route }) => navigation.setParams({ tab: _tabs.find((t) => t.label === route.key)?.path })}
          renderIcon={({ route, color }) => <AppIcon name={String(route.focusedIcon)} color={color} />}
          getLabelText={({ route }) => route.title}
          getAccessibilityLabel={({ route }) => route.title}
          getTestID={({ route }) => `tab-${route.key}`}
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
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  label: { alignSelf: 'center', textAlign: 'center', letterSpacing: 0 },
});
