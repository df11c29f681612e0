// Typing into a search field: the screen follows the field once the frame that
// shows the key has been painted, so a test lets that frame pass.
import { act, fireEvent } from '@testing-library/react-native';

import { afterNextPaint } from '../src/ui/search/useFollowedText';

const FRAME_MS = 16;

/** Whether the test runs on Jest's fake timers (they mark what they replace). */
const fakeTimers = () => 'clock' in setTimeout;

/** Lets the frame after a key pass, and what the screen does in it. */
export async function afterKeyFrame(): Promise<void> {
  await act(async () => {
    if (fakeTimers()) {
      // One frame's time: the frame callback runs, then the task it posts.
      jest.advanceTimersByTime(FRAME_MS);
    } else await new Promise<void>((resolve) => afterNextPaint(resolve));
  });
}

export async function typeSearch(field: Parameters<typeof fireEvent.changeText>[0], text: string): Promise<void> {
  fireEvent.changeText(field, text);
  await afterKeyFrame();
}
