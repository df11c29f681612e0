// Placeholder until the screen is built.
import { Text } from 'react-native-paper';

import type { RoleSet } from '../roles';

export type CarsPageProps = { client: boolean; roles: RoleSet };

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function CarsPage(props: CarsPageProps) {
  return <Text>CarsPage</Text>;
}
