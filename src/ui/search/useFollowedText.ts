// The text a search field hands on to the screen behind it. The field keeps its
// own text, so a key never waits for the screen: what the screen shows follows
// as a React transition, which gives way to the next key and always ends with
// the latest text.
import { startTransition, useCallback, useState } from 'react';

/** The text the screen is built from, the field's `onChangeText`, and a way to set the text at once (a reset). */
export function useFollowedText(): [string, (text: string) => void, (text: string) => void] {
  const [text, setText] = useState('');
  const follow = useCallback((typed: string) => startTransition(() => setText(typed)), []);
  return [text, follow, setText];
}
