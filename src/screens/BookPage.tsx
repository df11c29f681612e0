// Placeholder until the screen is built.
import { Text } from 'react-native-paper';

import type { WallClock } from '../format';

/** `onTop`: opened on top of another screen (closes after a booking) rather than as a home tab. */
export type BookPageProps = { carId?: number; clientId?: number; day?: WallClock; onTop: boolean };

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function BookPage(props: BookPageProps) {
  return <Text>BookPage</Text>;
}
