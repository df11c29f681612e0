// The app's button: the toolkit's button with a 48-dp touch target (its own is
// 40 dp), and with outlined and text labels in the theme's accent text colour,
// which stays readable on the dark surfaces where the shop's teal does not.
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import type { AppTheme } from '../theme/themes';
import { TOUCH_TARGET } from './touch';

/** The colour for text, outlines and focused fields in the shop's teal, readable in either theme. */
export function useAccentText(): string {
  const theme = useTheme<AppTheme>();
  return theme.accentText ?? theme.colors.primary;
}

type Props = ComponentProps<typeof Button>;

export function ActionButton({ mode = 'text', contentStyle, textColor, ...rest }: Props) {
  const accent = useAccentText();
  const tinted = mode === 'text' || mode === 'outlined';
  return (
    <Button
      mode={mode}
      contentStyle={[styles.content, contentStyle]}
      textColor={textColor ?? (tinted && !rest.disabled ? accent : undefined)}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  content: { minHeight: TOUCH_TARGET },
});
