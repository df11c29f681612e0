// A control's name in a small box beside it: on a long press on the phone, on a
// pointer over it or keyboard focus on it in the browser, and gone again with
// Esc. Unlike the toolkit's tooltip it wraps the control in no pressable of its
// own, so the control stays the one stop for the keyboard and for TalkBack; the
// box itself is hidden from screen readers, since the control already carries
// the same text as its name.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent, type NativeSyntheticEvent } from 'react-native';
import { Portal, Text, useTheme } from 'react-native-paper';

/** What the control gets: a long press shows its name on the phone, keyboard focus in the browser. */
export type TooltipControlProps = {
  onLongPress?: () => void;
  onPressOut?: () => void;
  onFocus?: (e: NativeSyntheticEvent<unknown>) => void;
  onBlur?: () => void;
};

type Box = { x: number; y: number; width: number; height: number };

const web = Platform.OS === 'web';
/** How long the box stays after a long press ends. */
const LINGER_MS = 1500;
const GAP = 8;

/** Whether the focus came from the keyboard (a click focuses the button too, and a pointer shows the box anyway). */
const keyboardFocus = (e: NativeSyntheticEvent<unknown>) =>
  (e.target as unknown as { matches?: (selector: string) => boolean }).matches?.(':focus-visible') === true;

/**
 * The control's tooltip: spread `control` onto the control, and put it inside
 * `Anchor` (which the box is placed by, and which a pointer over shows it).
 */
export function useTooltip(title: string, titleMaxFontSizeMultiplier?: number) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const anchor = useRef<View>(null);
  const [shown, setShown] = useState(false);
  const [at, setAt] = useState<Box | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const show = useCallback(() => {
    clearTimeout(timer.current);
    setShown(true);
  }, []);
  const hide = useCallback(() => {
    clearTimeout(timer.current);
    setShown(false);
    setAt(null);
    setSize(null);
  }, []);
  const hideSoon = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(hide, LINGER_MS);
  }, [hide]);
  useEffect(() => () => clearTimeout(timer.current), []);

  // Where the control is, measured once the box is asked for.
  useEffect(() => {
    if (!shown) return;
    anchor.current?.measureInWindow((x, y, width, height) => setAt({ x, y, width, height }));
  }, [shown]);

  // Esc takes the box away, wherever the focus is.
  useEffect(() => {
    if (!web || !shown) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') hide();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [shown, hide]);

  // Leaving the control by the keyboard takes the box away, unless the pointer is still over it.
  const hovered = useRef(false);
  const control: TooltipControlProps = web
    ? {
        onFocus: (e) => {
          if (keyboardFocus(e)) show();
        },
        onBlur: () => {
          if (!hovered.current) hide();
        },
      }
    : { onLongPress: show, onPressOut: hideSoon };

  // Centred under the control, or over it when there is no room below, and always inside the window.
  let place: { left: number; top: number } | null = null;
  if (at && size) {
    const left = Math.min(Math.max(GAP, at.x + at.width / 2 - size.width / 2), window.width - size.width - GAP);
    const below = at.y + at.height + GAP;
    const top = below + size.height <= window.height ? below : at.y - size.height - GAP;
    place = { left, top };
  }

  const anchorProps = {
    ref: anchor,
    collapsable: false,
    onPointerEnter: web
      ? () => {
          hovered.current = true;
          show();
        }
      : undefined,
    onPointerLeave: web
      ? () => {
          hovered.current = false;
          hide();
        }
      : undefined,
  };
  const box = shown ? (
    <Portal>
      <View
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        onLayout={(e: LayoutChangeEvent) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
        style={[styles.box, { backgroundColor: theme.colors.onSurface, borderRadius: theme.roundness }, place ?? styles.unplaced]}
        testID="tooltip-container"
      >
        <Text
          numberOfLines={1}
          selectable={false}
          variant="labelLarge"
          style={{ color: theme.colors.surface }}
          maxFontSizeMultiplier={titleMaxFontSizeMultiplier}
        >
          {title}
        </Text>
      </View>
    </Portal>
  ) : null;
  return { control, anchorProps, box };
}

type TooltipProps = {
  title: string;
  /** How far the text may grow with the font scale: the box is one line of fixed height. */
  titleMaxFontSizeMultiplier?: number;
  /** The control, given what it needs to show the box. */
  children: (control: TooltipControlProps) => ReactNode;
};

/** A control with its tooltip. */
export function Tooltip({ title, titleMaxFontSizeMultiplier, children }: TooltipProps) {
  const { control, anchorProps, box } = useTooltip(title, titleMaxFontSizeMultiplier);
  return (
    <>
      <View {...anchorProps}>{children(control)}</View>
      {box}
    </>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', alignSelf: 'flex-start', justifyContent: 'center', paddingHorizontal: 16, height: 32, maxHeight: 32 },
  // Laid out out of sight first, to learn its size.
  unplaced: { left: 0, top: 0, opacity: 0 },
});
