// Placeholder until the screen is built.
import { Text } from 'react-native-paper';

import type { JsonRecord } from '../api';
import type { RoleSet } from '../roles';

export type CarPageProps = { car: JsonRecord; roles: RoleSet };

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function CarPage(props: CarPageProps) {
  return <Text>CarPage</Text>;
}
