// The full screens of the stack, each fed from its navigation params. A screen
// opened from a web address has only the address's identifiers; one whose
// identifier names no record falls back to the list underneath it, and one the
// user's rights do not open (a typed address) falls back to the first tab.
import { CommonActions, StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, type ReactNode } from 'react';

import { keys, useResource } from '../data';
import type { RootStackParamList, ScreenName } from '../navigation/navigation';
import type { Rights } from '../roles';
import { BookPage } from '../screens/BookPage';
import { CarPage } from '../screens/CarPage';
import { ClientPage } from '../screens/ClientPage';
import { RepairPage } from '../screens/RepairPage';
import { RequestDetailPage } from '../screens/RequestDetailPage';
import { RequestFormPage } from '../screens/RequestFormPage';
import { useRights } from '../session/session';
import { SpinnerPage } from '../ui/SpinnerPage';

type Props<N extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, N>;

const isId = (id: unknown): id is number => typeof id === 'number' && Number.isSafeInteger(id) && id > 0;

/** In place of a screen whose address names no record: back to the list underneath. */
function BackToList() {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.dispatch(StackActions.popToTop());
  }, [navigation]);
  return null;
}

/** Who may open each full screen: the rights that offer it in the app, whatever an address asks for. */
export const OPENS: Record<ScreenName, (rights: Rights) => boolean> = {
  // Everyone's calendar opens work orders; the server shows each user its own.
  Repair: () => true,
  Book: (rights) => rights.canBook,
  Client: (rights) => rights.canWriteClients,
  // A client card's cars, and a customer's own.
  Car: (rights) => rights.canWriteClients || rights.clientOnly,
  RequestForm: (rights) => rights.clientOnly,
  RequestDetail: (rights) => rights.clientOnly,
};

/** In place of a screen the user may not open: the home shell on its first tab, and nothing loaded. */
function ToFirstTab() {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] }));
  }, [navigation]);
  return null;
}

/** The screen if the user's rights open it. */
function allowed<P extends object>(name: ScreenName, Screen: (props: P) => ReactNode) {
  return function Allowed(props: P) {
    const rights = useRights();
    return OPENS[name](rights) ? <Screen {...props} /> : <ToFirstTab />;
  };
}

export const RepairRoute = allowed('Repair', ({ route }: Props<'Repair'>) =>
  isId(route.params.id) ? <RepairPage id={route.params.id} /> : <BackToList />,
);

export const BookRoute = allowed('Book', ({ route }: Props<'Book'>) => (
  <BookPage carId={route.params.carId} clientId={route.params.clientId} day={route.params.day} onTop />
));

export const ClientRoute = allowed('Client', ({ route }: Props<'Client'>) =>
  isId(route.params.id) ? <ClientPage id={route.params.id} /> : <BackToList />,
);

export const CarRoute = allowed('Car', ({ route }: Props<'Car'>) => {
  const params = route.params;
  if ('car' in params) return <CarPage car={params.car} />;
  return isId(params.id) ? <CarFromAddress id={params.id} /> : <BackToList />;
});

/**
 * The car card opened from its address has no record handed over: it finds the
 * car among the user's cars (every car, for the staff), or falls back to the list.
 */
function CarFromAddress({ id }: { id: number }) {
  const cars = useResource(keys.cars, (api) => api.cars());
  if (cars.error) return <BackToList />;
  if (cars.data === undefined) return <SpinnerPage />;
  const car = cars.data.find((c) => c.id === id);
  return car ? <CarPage car={car} /> : <BackToList />;
}

export const RequestFormRoute = allowed('RequestForm', () => <RequestFormPage />);

export const RequestDetailRoute = allowed('RequestDetail', ({ route }: Props<'RequestDetail'>) =>
  isId(route.params.id) ? <RequestDetailPage id={route.params.id} /> : <BackToList />,
);
