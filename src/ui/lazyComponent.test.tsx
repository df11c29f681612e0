/*
 * Loads a component through `preload` before rendering it inside a Suspense boundary, then checks
 * that its text shows and the fallback does not.
 */
import { render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { lazyComponent } from './lazyComponent';

const Label = ({ text }: { text: string }) => <Text>{text}</Text>;

describe('a component whose code the web build fetches later', () => {
  it('once its code is in, is drawn in the first frame, without the fallback', async () => {
    const load = jest.fn(async () => Label);
    const { Component, preload } = lazyComponent(load);
    // Without this wait `loaded` is still unset at the first render, and the lazy component would
    // suspend.
    await preload();
    render(
      <Suspense fallback={<Text>Загрузка</Text>}>
        <Component text="Записи" />
      </Suspense>,
    );
    expect(screen.getByText('Записи')).toBeTruthy();
    expect(screen.queryByText('Загрузка')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
