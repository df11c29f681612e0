// The notifications row of the settings screen.
import { pushTexts } from '../texts/session';
import { useEffect, useState } from 'react';

import { SwitchRow } from '../ui/SwitchRow';
import { useScreenScope } from '../ui/screenScope';
import { PushPoll } from './PushPoll';


export function PushSwitch() {
  const scope = useScreenScope();
  const [on, setOn] = useState(true);
  // Disabled until the stored value is read, so it cannot be overwritten unseen.
  const [ready, setReady] = useState(false);

  useEffect(() => {
    scope.keep(PushPoll.isEnabled()).then(
      (enabled) => {
        setOn(enabled);
        setReady(true);
      },
      () => undefined,
    );
  }, [scope]);

  const toggle = (value: boolean) => {
    setOn(value);
    PushPoll.setEnabled(value).catch(() => undefined);
  };

  return (
    <SwitchRow
      testID="push-switch"
      title={pushTexts.title}
      subtitle={on ? pushTexts.on : pushTexts.off}
      value={on}
      disabled={!ready}
      onValueChange={toggle}
    />
  );
}
