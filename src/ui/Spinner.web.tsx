// The progress spinner in the browser: turned by the browser's own CSS
// animation, so no JavaScript runs while it spins (the toolkit's spinner is
// redrawn through React on every frame there, and those redraws kept breaking
// into the render of the very screens it waited for). It fades in only after a
// short wait, so a quick load shows no spinner at all; that too is CSS.
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { SpinnerProps } from './Spinner';

export type { SpinnerProps } from './Spinner';

const SIZES = { small: 24, large: 48 } as const;

export function Spinner({ size = 'small', label, style }: SpinnerProps) {
  const theme = useTheme();
  return (
    <View style={[styles.fadeIn, style]}>
      <ActivityIndicator size={SIZES[size]} color={theme.colors.primary} aria-label={label} />
    </View>
  );
}

// React Native for the web turns these into a CSS animation of its own style sheet.
const fadeIn = {
  animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
  animationDuration: '200ms',
  animationDelay: '400ms',
  animationFillMode: 'both',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  fadeIn: { alignItems: 'center', justifyContent: 'center', ...fadeIn },
});
