// Placeholder until the screen is built.
import { Text } from 'react-native-paper';

export type RequestFormPageProps = Record<string, never>;

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function RequestFormPage(props: RequestFormPageProps) {
  return <Text>RequestFormPage</Text>;
}
