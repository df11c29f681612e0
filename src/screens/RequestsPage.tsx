// Placeholder until the screen is built.
import { Text } from 'react-native-paper';

export type RequestsPageProps = Record<string, never>;

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function RequestsPage(props: RequestsPageProps) {
  return <Text>RequestsPage</Text>;
}
