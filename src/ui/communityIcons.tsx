// The Material Community icon set on the web: its glyph table is fetched when
// the first such icon is drawn. The toolkit draws its own icons (a check mark,
// a close cross) with this set too: metro.config.js points it here, so the
// login screen's code carries no table.
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import { lazyIcon } from './lazyIcon';

export default lazyIcon<ComponentProps<typeof MaterialCommunityIcons>>(() => import('@expo/vector-icons/MaterialCommunityIcons'));
