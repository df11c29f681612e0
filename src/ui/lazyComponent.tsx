// A component whose code the web build fetches when it is first drawn, or
// earlier when asked. Once the code is in, it is drawn at once: React's lazy
// component suspends on its first drawing even when its code has already
// arrived, and a boundary that has shown its fallback then holds what it waited
// for back for a further 300 ms.
import { lazy, useState, type ComponentType } from 'react';

import { loadLater } from './loadLater';

export type LazyComponent<P> = {
  Component: ComponentType<P>;
  /** Starts fetching the code now; one load for all who ask. */
  preload: () => Promise<ComponentType<P>>;
};

export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  const preload = loadLater(() =>
    load().then((component) => {
      loaded = component;
      return component;
    }),
  );
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  function Component(props: P) {
    // Chosen once: changing from the stand-in to the loaded component would make everything under it anew.
    const [Drawn] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Drawn {...props} />;
  }
  return { Component, preload };
}
