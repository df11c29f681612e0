// The full screens of the stack, each fed from its navigation params. A screen
// opened from a web address has only the address's identifiers: it takes the
// role set from the session, and one whose identifier names no record falls
// back to the list underneath it.
import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';

import { copyRecord, intOf, isRecord, type JsonRecord } from '../api';
import { rolesOf, type RoleSet } from '../roles';
import { BookPage } from '../screens/BookPage';
import { CarPage } from '../screens/CarPage';
import { ClientPage } from '../screens/ClientPage';
import { RepairPage } from '../screens/RepairPage';
import { RequestDetailPage } from '../screens/RequestDetailPage';
import { RequestFormPage } from '../screens/RequestFormPage';
import { useScreenApi } from '../ui/screenScope';
import { SpinnerPage } from '../ui/SpinnerPage';
import { useFirstLoad } from '../ui/useFirstLoad';
import type { RootStackParamList } from './navigation';
import { useSession } from './session';

type Props<N extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, N>;

const isId = (id: unknown): id is number => typeof id === 'number' && Number.isSafeInteger(id) && id > 0;

function useRoles(given: RoleSet | undefined): RoleSet {
  const { user } = useSession();
  return given ?? rolesOf(user);
}

/** In place of a screen whose address names no record: back to the list underneath. */
function BackToList() {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.dispatch(StackActions.popToTop());
  }, [navigation]);
  return null;
}

export const RepairRoute = ({ route }: Props<'Repair'>) => {
  const roles = useRoles(route.params.roles);
  return isId(route.params.id) ? <RepairPage id={route.params.id} roles={roles} /> : <BackToList />;
};

export const BookRoute = ({ route }: Props<'Book'>) => (
  <BookPage carId={route.params.carId} clientId={route.params.clientId} day={route.params.day} onTop />
);

export const ClientRoute = ({ route }: Props<'Client'>) => {
  const roles = useRoles(route.params.roles);
  return isId(route.params.id) ? <ClientPage id={route.params.id} roles={roles} /> : <BackToList />;
};

export const CarRoute = ({ route }: Props<'Car'>) => {
  const params = route.params;
  const roles = useRoles('roles' in params ? params.roles : undefined);
  if ('car' in params) return <CarPage car={params.car} roles={roles} />;
  return isId(params.id) ? <CarFromAddress id={params.id} roles={roles} /> : <BackToList />;
};

/**
 * The car card opened from its address has no record handed over: it finds the
 * car among the user's cars (every car, for the staff), or falls back to the list.
 */
function CarFromAddress({ id, roles }: { id: number; roles: RoleSet }) {
  const { api } = useScreenApi();
  const [car, setCar] = useState<JsonRecord | null | undefined>(undefined);
  const load = useCallback(async () => {
    try {
      const found = (await api.cars()).find((c) => isRecord(c) && intOf(c.id) === id);
      setCar(isRecord(found) ? copyRecord(found) : null);
    } catch {
      setCar(null);
    }
  }, [api, id]);
  useFirstLoad(load);
  if (car === undefined) return <SpinnerPage />;
  return car ? <CarPage car={car} roles={roles} /> : <BackToList />;
}

export const RequestFormRoute = () => <RequestFormPage />;

export const RequestDetailRoute = ({ route }: Props<'RequestDetail'>) =>
  isId(route.params.id) ? <RequestDetailPage id={route.params.id} /> : <BackToList />;
