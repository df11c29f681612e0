// An icon set the web build fetches when its first icon is drawn (or earlier,
// with `preload`). One load for all its icons; until it is in, each icon keeps
// its place as an empty box of its size.
import { Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { lazyComponent } from './lazyComponent';

export type LazyIcon<P> = ComponentType<P> & { preload: () => Promise<unknown> };

export function lazyIcon<P extends { size?: number }>(load: () => Promise<{ default: ComponentType<P> }>): LazyIcon<P> {
  const { Component: Icon, preload } = lazyComponent<P>(() => load().then((m) => m.default));
  function IconInPlace(props: P) {
    const size = props.size ?? 24;
    return (
      <Suspense fallback={<View style={{ width: size, height: size }} aria-hidden />}>
        <Icon {...props} />
      </Suspense>
    );
  }
  return Object.assign(IconInPlace, { preload });
}
