// The web build fetches the icon glyph tables (a large share of the code) only
// once an icon is drawn, which the login screen never does; until they are in,
// an icon keeps its place as an empty box of its size.
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { IconProps } from './iconGlyphs';
import { loadLater } from './loadLater';

const Glyph = lazy(loadLater(() => import('./iconGlyphs').then((m) => ({ default: m.AppIcon }))));

export function AppIcon(props: IconProps) {
  const size = props.size ?? 24;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} aria-hidden />}>
      <Glyph {...props} />
    </Suspense>
  );
}
