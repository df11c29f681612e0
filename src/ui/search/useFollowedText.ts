// The text a search field hands on to the screen behind it. The field keeps its
// own text, so a key never waits for the screen: what the screen shows follows
// once the frame that shows the key has been painted, as a React transition,
// which gives way to the next key and always ends with the latest text.
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

/**
 * Runs `run` after the next frame has been painted: a frame callback runs
 * before its paint, a task it posts runs after. Returns a way to call it off.
 * Started at once, a long list's update would often be done before the frame
 * and hold the typed key off the screen until it is.
 */
export function afterNextPaint(run: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    task = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (task !== undefined) clearTimeout(task);
  };
}

/** The text the screen is built from, the field's `onChangeText`, and a way to set the text at once (a reset). */
export function useFollowedText(): [string, (text: string) => void, (text: string) => void] {
  const [text, setText] = useState('');
  // Only the latest key's text is worth handing on; a reset calls off a key's that has not arrived yet.
  const pending = useRef<(() => void) | undefined>(undefined);
  const callOff = useCallback(() => {
    pending.current?.();
    pending.current = undefined;
  }, []);
  const follow = useCallback(
    (typed: string) => {
      callOff();
      pending.current = afterNextPaint(() => {
        pending.current = undefined;
        startTransition(() => setText(typed));
      });
    },
    [callOff],
  );
  const reset = useCallback(
    (next: string) => {
      callOff();
      setText(next);
    },
    [callOff],
  );
  useEffect(() => callOff, [callOff]);
  return [text, follow, reset];
}
