/*
 * Renders the spinner page and a bare text in turn, and expects each to have output.
 */
import { screen } from '@testing-library/react-native';
import { renderScreen } from '../../test/renderScreen';
import { startScriptedServer } from '../../test/scriptedServer';
import { SpinnerPage } from '../ui/SpinnerPage';
import { Text } from 'react-native-paper';

it.each([['spinner'], ['text']])('%s', async (kind) => {
  const server = await startScriptedServer();
  renderScreen(kind === 'spinner' ? <SpinnerPage /> : <Text>hi</Text>, server);
  // Real time, so timers started by the render can fire before the check.
  await new Promise((r) => setTimeout(r, 300));
  expect(screen.toJSON()).toBeTruthy();
  await server.close();
});
