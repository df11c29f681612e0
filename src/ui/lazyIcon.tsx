// An icon set the web build fetches when its first icon is drawn. One load for
// all its icons; until it is in, each icon keeps its place as an empty box of
// its size.
import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { loadLater } from './loadLater';

export function lazyIcon<P extends { size?: number }>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  const Icon = lazy(loadLater(load)) as unknown as ComponentType<P>;
  return function LazyIcon(props: P) {
    const size = props.size ?? 24;
    return (
      <Suspense fallback={<View style={{ width: size, height: size }} aria-hidden />}>
        <Icon {...props} />
      </Suspense>
    );
  };
}
