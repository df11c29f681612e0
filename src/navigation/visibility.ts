// What a screen may ask of its place in the stack: whether the user sees it
// now, and which screen stands right above it (the one it opened). A screen
// shown outside the session's stack counts as seen, with nothing above it.
import { NavigationRouteContext } from '@react-navigation/native';
import { createContext, useContext } from 'react';

export type RouteLayers = {
  /** The keys of the routes on screen: the top one, and the home shell beside its card. */
  readonly visible: ReadonlySet<string>;
  /** For each route, the key of the route right above it. */
  readonly above: ReadonlyMap<string, string | undefined>;
};

const RouteLayersContext = createContext<RouteLayers | null>(null);

export const RouteLayersProvider = RouteLayersContext.Provider;

function useLayers(): { layers: RouteLayers | null; key: string | undefined } {
  const layers = useContext(RouteLayersContext);
  const route = useContext(NavigationRouteContext);
  return { layers, key: route?.key };
}

/** Whether the user sees this screen now: it is on top, or it is the list beside the card on top. */
export function useScreenVisible(): boolean {
  const { layers, key } = useLayers();
  return !layers || key === undefined || layers.visible.has(key);
}

/** The key of the screen right above this one, if any. */
export function useScreenAbove(): string | undefined {
  const { layers, key } = useLayers();
  return layers && key !== undefined ? layers.above.get(key) : undefined;
}
