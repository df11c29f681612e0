// The full screens of the stack, each fed from its navigation params. A screen
// opened from a web address has only the address's identifiers; one whose
// identifier names no record falls back to the list underneath it.
import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { keys, useResource } from '../data';
import type { RootStackParamList } from '../navigation/navigation';
import { BookPage } from '../screens/BookPage';
import { CarPage } from '../screens/CarPage';
import { ClientPage } from '../screens/ClientPage';
import { RepairPage } from '../screens/RepairPage';
import { RequestDetailPage } from '../screens/RequestDetailPage';
import { RequestFormPage } from '../screens/RequestFormPage';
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

export const RepairRoute = ({ route }: Props<'Repair'>) =>
  isId(route.params.id) ? <RepairPage id={route.params.id} /> : <BackToList />;

export const BookRoute = ({ route }: Props<'Book'>) => (
  <BookPage carId={route.params.carId} clientId={route.params.clientId} day={route.params.day} onTop />
);

export const ClientRoute = ({ route }: Props<'Client'>) =>
  isId(route.params.id) ? <ClientPage id={route.params.id} /> : <BackToList />;

export const CarRoute = ({ route }: Props<'Car'>) => {
  const params = route.params;
  if ('car' in params) return <CarPage car={params.car} />;
  return isId(params.id) ? <CarFromAddress id={params.id} /> : <BackToList />;
};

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

export const RequestFormRoute = () => <RequestFormPage />;

export const RequestDetailRoute = ({ route }: Props<'RequestDetail'>) =>
  isId(route.params.id) ? <RequestDetailPage id={route.params.id} /> : <BackToList />;
