// Placeholder until the screen is built.
import { Text } from 'react-native-paper';

import type { RoleSet } from '../roles';

export type ClientsPageProps = { roles: RoleSet };

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function ClientsPage(props: ClientsPageProps) {
  return <Text>ClientsPage</Text>;
}
