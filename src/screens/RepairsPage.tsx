// Placeholder until the screen is built.
import { Text } from 'react-native-paper';

import type { RoleSet } from '../roles';

export type RepairsPageProps = { role: string; roles: RoleSet; today: boolean; title?: string };

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function RepairsPage(props: RepairsPageProps) {
  return <Text>RepairsPage</Text>;
}
