// Icons come from the Material Icons font; the toolkit's own components ask for
// Material Community names, which fall through to that font. An icon is only a
// picture: its button carries the words, so screen readers skip the glyph.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import MaterialCommunityIcons from './communityIcons';

export type IconProps = { name: string; color?: string; size?: number };

const material = MaterialIcons.glyphMap as Record<string, number>;

/** Asks for the icons' font (in the browser, where it is not part of the bundle). */
export const loadIconFont = (): Promise<void> => MaterialIcons.loadFont();

export function AppIcon({ name, color, size = 24 }: IconProps) {
  const dashed = name.replace(/_/g, '-');
  if (dashed in material) {
    return <MaterialIcons name={dashed as ComponentProps<typeof MaterialIcons>['name']} color={color} size={size} aria-hidden />;
  }
  return (
    <MaterialCommunityIcons
      name={name as ComponentProps<typeof MaterialCommunityIcons>['name']}
      color={color}
      size={size}
      aria-hidden
    />
  );
}
