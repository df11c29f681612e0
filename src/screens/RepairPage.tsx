// Placeholder until the screen is built.
import { Text } from 'react-native-paper';

import type { RoleSet } from '../roles';

export type RepairPageProps = { id: number; roles: RoleSet };

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function RepairPage(props: RepairPageProps) {
  return <Text>RepairPage</Text>;
}
