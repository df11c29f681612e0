// Placeholder until the screen is built.
import { Text } from 'react-native-paper';

export type RequestDetailPageProps = { id: number };

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function RequestDetailPage(props: RequestDetailPageProps) {
  return <Text>RequestDetailPage</Text>;
}
