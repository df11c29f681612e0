import { fireEvent, screen } from '@testing-library/react-native';

/**
 * Presses a home tab. The tab bar ignores touches until it has been laid out,
 * which never happens in a test renderer, so lay it out first.
 */
export async function pressTab(label: string): Promise<void> {
  const tab = await screen.findByTestId(`tab-${label}`);
  const bar = screen.getByTestId('bottom-navigation-bar');
  fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } } });
  fireEvent.press(tab);
}
