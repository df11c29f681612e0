// The phone's bundle holds the icon glyphs from the start.
export { AppIcon } from './iconGlyphs';

export const preloadIcons = (): void => undefined;
