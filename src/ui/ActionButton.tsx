// The app's button: the toolkit's button with a 48-dp touch target (its own is
// 40 dp), and with outlined and text labels in the theme's accent text colour,
// which stays readable on the dark surfaces where the shop's teal does not.
//
// A busy button shows its spinner, looks disabled and does nothing when
// pressed. On the phone it is disabled outright (TalkBack keeps its place on
// it). In the browser a disabled button loses the focus to the page, so a
// keyboard user who pressed Сохранить would go on from the top of the page:
// there the busy button stays enabled for the browser, says it is disabled and
// busy through ARIA, and ignores presses. Its spinner there is the browser's
// own CSS animation: the toolkit's is drawn again through React on every frame,
// which held up whatever the button was waiting for (the session's screens
// after "Войти").
import { useLayoutEffect, useRef, type ComponentProps, type RefObject } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import type { AppTheme } from '../theme/themes';
import { TOUCH_TARGET } from './touch';

/** The colour for text, outlines and focused fields in the shop's teal, readable in either theme. */
export function useAccentText(): string {
  const theme = useTheme<AppTheme>();
  return theme.accentText ?? theme.colors.primary;
}

type Props = Omit<ComponentProps<typeof Button>, 'loading' | 'touchableRef'> & {
  /** Its change is on its way: the spinner shows and presses do nothing; the keyboard's focus stays on it. */
  busy?: boolean;
};

const WEB = Platform.OS === 'web';

// What a busy button does when pressed in the browser: nothing (a handler, so that the toolkit keeps it enabled).
const ignore = () => undefined;

const FILLED = new Set(['contained', 'contained-tonal', 'elevated']);

/** The busy button's spinner in the browser, where the toolkit's icon goes; the button itself says it is busy. */
function BusyIcon({ size, color }: { size: number; color: string }) {
  return (
    <View aria-hidden>
      <ActivityIndicator size={size} color={color} />
    </View>
  );
}

export function ActionButton({ mode = 'text', busy = false, disabled = false, onPress, contentStyle, textColor, buttonColor, style, icon, ...rest }: Props) {
  const theme = useTheme<AppTheme>();
  const accent = useAccentText();
  const pressable = useRef<View>(null);
  const tinted = mode === 'text' || mode === 'outlined';
  // In the browser the busy button is drawn in the toolkit's disabled colours by hand.
  const busyLook = WEB && busy && !disabled;

  useLayoutEffect(() => {
    if (!WEB) return;
    const el = pressable.current as unknown as HTMLElement | null;
    if (!el) return;
    if (busy) {
      el.setAttribute('aria-busy', 'true');
      if (!disabled) el.setAttribute('aria-disabled', 'true');
    } else {
      el.removeAttribute('aria-busy');
      if (!disabled) el.removeAttribute('aria-disabled');
    }
  }, [busy, disabled]);

  return (
    <Button
      mode={mode}
      contentStyle={[styles.content, contentStyle]}
      textColor={busyLook ? theme.colors.onSurfaceDisabled : (textColor ?? (tinted && !disabled && !busy ? accent : undefined))}
      buttonColor={busyLook && FILLED.has(mode) ? theme.colors.surfaceDisabled : buttonColor}
      style={[style, busyLook && mode === 'outlined' && { borderColor: theme.colors.surfaceDisabled }]}
      loading={busy && !WEB}
      icon={busy && WEB ? BusyIcon : icon}
      disabled={disabled || (busy && !WEB)}
      onPress={busy ? ignore : onPress}
      touchableRef={pressable as RefObject<View>}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  content: { minHeight: TOUCH_TARGET },
});
