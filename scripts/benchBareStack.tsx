// The bare page with the toolkit's card (scripts/benchBareToolkit.tsx) opened
// as a screen of the toolkit's navigation: the home page a screen of a native
// stack, the card a second screen pushed over it and popped by its back button,
// with the list left drawn under it as the app leaves it in the browser. No
// history, no data layer, no screens of the app. What this page takes beyond
// the toolkit's card drawn over the list is the navigation's own; what the
// app takes beyond this page is the app's. Bundled by scripts/benchSession.ts;
// never part of the app.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, type ReactNode } from 'react';

import { CardOpener, start } from './benchBare';
import { ToolkitCard, ToolkitProviders } from './benchBareToolkit';

type Screens = { Home: undefined; Card: { token: string; id: number } };

const Stack = createNativeStackNavigator<Screens>();

function HomeScreen({ navigation, page }: NativeStackScreenProps<Screens, 'Home'> & { page: ReactNode }) {
  const open = useCallback((token: string, id: number) => navigation.push('Card', { token, id }), [navigation]);
  return <CardOpener.Provider value={open}>{page}</CardOpener.Provider>;
}

function CardScreen({ navigation, route }: NativeStackScreenProps<Screens, 'Card'>) {
  return <ToolkitCard token={route.params.token} id={route.params.id} onBack={navigation.goBack} />;
}

/** The page as the home screen of a stack whose second screen is the card. */
function StackRoot({ children }: { children: ReactNode }) {
  return (
    <ToolkitProviders>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home">{(props) => <HomeScreen {...props} page={children} />}</Stack.Screen>
          <Stack.Screen name="Card" component={CardScreen} options={{ presentation: 'transparentModal' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </ToolkitProviders>
  );
}

/** The bare page whose card opens as a screen of the toolkit's stack. */
export const startStackPage = () => start(() => null, StackRoot);
