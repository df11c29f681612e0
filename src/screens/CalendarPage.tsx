// Placeholder until the screen is built.
import { Text } from 'react-native-paper';

import type { RoleSet } from '../roles';

export type CalendarPageProps = { roles: RoleSet };

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function CalendarPage(props: CalendarPageProps) {
  return <Text>CalendarPage</Text>;
}
