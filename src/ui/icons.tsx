// The web build fetches the icon glyph tables (a large share of the code) only
// once an icon is drawn, which the login screen never does, or once a session
// is on its way.
import type { IconProps } from './iconGlyphs';
import { lazyIcon } from './lazyIcon';

export const AppIcon = lazyIcon<IconProps>(() =>
  import('./iconGlyphs').then((m) => {
    // The font is asked for with the glyph table. Icons drawn before it is
    // asked for would each ask for it as they mount, measure the page for it
    // and draw themselves again once it is in: the shell's first frame draws
    // a dozen of them.
    m.loadIconFont().catch(() => undefined);
    return { default: m.AppIcon };
  }),
);

/** Starts fetching the glyph tables now. */
export const preloadIcons = (): void => void AppIcon.preload();
