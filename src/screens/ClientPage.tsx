// Placeholder until the screen is built.
import { Text } from 'react-native-paper';

import type { RoleSet } from '../roles';

export type ClientPageProps = { id: number; roles: RoleSet };

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function ClientPage(props: ClientPageProps) {
  return <Text>ClientPage</Text>;
}
