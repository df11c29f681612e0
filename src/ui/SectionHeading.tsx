// The heading of a section of a screen ("Машины", "Запчасти"): one level below
// the screen's title.
import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { useHeadingLevel } from './panes';

type Props = { children: string; variant?: 'titleMedium' | 'titleSmall'; style?: StyleProp<TextStyle>; testID?: string };

export function SectionHeading({ children, variant = 'titleMedium', style, testID }: Props) {
  const level = useHeadingLevel(2);
  return (
    <Text variant={variant} role="heading" aria-level={level} style={style} testID={testID}>
      {children}
    </Text>
  );
}
