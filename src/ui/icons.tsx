// The web build fetches the icon glyph tables (a large share of the code) only
// once an icon is drawn, which the login screen never does.
import type { IconProps } from './iconGlyphs';
import { lazyIcon } from './lazyIcon';

export const AppIcon = lazyIcon<IconProps>(() => import('./iconGlyphs').then((m) => ({ default: m.AppIcon })));
