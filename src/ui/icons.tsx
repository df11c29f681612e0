// The web build fetches the icon glyph tables (a large share of the code) only
// once an icon is drawn, which the login screen never does, or once a session
// is on its way.
import type { IconProps } from './iconGlyphs';
import { lazyIcon } from './lazyIcon';

export const AppIcon = lazyIcon<IconProps>(() => import('./iconGlyphs').then((m) => ({ default: m.AppIcon })));

/** Starts fetching the glyph tables now. */
export const preloadIcons = (): void => void AppIcon.preload();
