// The Material Community icon set on the web: its glyph table is fetched when
// the first such icon is drawn, and the icon keeps its place until then. The
// toolkit draws its own icons (a check mark, a close cross) with this set too:
// metro.config.js points it here, so the login screen's code carries no table.
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { lazy, Suspense, type ComponentProps } from 'react';
import { View } from 'react-native';

import { loadLater } from './loadLater';

type Props = ComponentProps<typeof MaterialCommunityIcons>;

const Icons = lazy(loadLater(() => import('@expo/vector-icons/MaterialCommunityIcons')));

export default function CommunityIcon(props: Props) {
  const size = props.size ?? 24;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} aria-hidden />}>
      <Icons {...props} />
    </Suspense>
  );
}
