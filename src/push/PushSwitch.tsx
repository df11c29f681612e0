// The notifications row of the settings screen.
import { useEffect, useState } from 'react';

import { SwitchRow } from '../ui/SwitchRow';
import { useScreenScope } from '../ui/screenScope';
import { PushPoll } from './PushPoll';

export const PUSH_ON_SUBTITLE =
  'Сейчас включены. Открытое приложение проверяет ленту примерно раз в 45 секунд, свёрнутое — не чаще раза в 15 минут. Если система закрыла процесс, баннер придёт после следующего открытия. Google не используется.';
export const PUSH_OFF_SUBTITLE = 'Сейчас выключены. Баннеров на этом телефоне нет, в том числе после открытия. Google не используется.';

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
      title="Уведомления"
      subtitle={on ? PUSH_ON_SUBTITLE : PUSH_OFF_SUBTITLE}
      value={on}
      disabled={!ready}
      onValueChange={toggle}
    />
  );
}
