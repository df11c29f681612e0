// The full screens of the stack, each fed from its navigation params.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { BookPage } from '../screens/BookPage';
import { CarPage } from '../screens/CarPage';
import { ClientPage } from '../screens/ClientPage';
import { RepairPage } from '../screens/RepairPage';
import { RequestDetailPage } from '../screens/RequestDetailPage';
import { RequestFormPage } from '../screens/RequestFormPage';
import type { RootStackParamList } from './navigation';

type Props<N extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, N>;

export const RepairRoute = ({ route }: Props<'Repair'>) => <RepairPage id={route.params.id} roles={route.params.roles} />;

export const BookRoute = ({ route }: Props<'Book'>) => (
  <BookPage carId={route.params.carId} clientId={route.params.clientId} day={route.params.day} onTop />
);

export const ClientRoute = ({ route }: Props<'Client'>) => <ClientPage id={route.params.id} roles={route.params.roles} />;

export const CarRoute = ({ route }: Props<'Car'>) => <CarPage car={route.params.car} roles={route.params.roles} />;

export const RequestFormRoute = () => <RequestFormPage />;

export const RequestDetailRoute = ({ route }: Props<'RequestDetail'>) => <RequestDetailPage id={route.params.id} />;
