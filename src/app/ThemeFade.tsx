// A theme change from the settings fades over 200 ms: the old screen background
// is laid over the app and faded out, so the new colours come up smoothly. The
// theme read at start needs none: nothing is drawn before it is known.
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

export const THEME_FADE_MS = 200;

export function ThemeFade({ background }: { background: string }) {
  const [current, setCurrent] = useState(background);
  const [from, setFrom] = useState<string | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));

  // A new background: remember the old one for the fade (state derived while rendering).
  if (current !== background) {
    setFrom(current);
    setCurrent(background);
  }

  useEffect(() => {
    if (from === null) return;
    opacity.setValue(1);
    const animation = Animated.timing(opacity, {
      toValue: 0,
      duration: THEME_FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished) setFrom(null);
    });
    return () => animation.stop();
  }, [from, opacity]);

  if (from === null) return null;
  return <Animated.View testID="theme-fade" pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: from, opacity }]} />;
}
