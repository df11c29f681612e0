// The fingerprint-login row of the settings screen. The choice guards the next
// start and every return to the app after a while away; the open session is
// left as it is. Both ways it takes a confirmed fingerprint.
import { biometricTexts } from '../texts/session';
import { useCallback, useEffect, useState } from 'react';

import { storage } from '../platform/storage';
import { useMessage } from '../ui/MessageBar';
import { SwitchRow } from '../ui/SwitchRow';
import { useScreenScope } from '../ui/screenScope';
import { BiometricGate } from './BiometricGate';


export function BiometricSwitch() {
  const scope = useScreenScope();
  const message = useMessage();
  const [value, setValue] = useState(false);
  const [available, setAvailable] = useState(false);

  // Reads whether the sensor can be used and what is stored; the row applies it while shown.
  const load = useCallback(async () => {
    const usable = await BiometricGate.canUse();
    const storedOn = (await storage.read('biometric')) === '1';
    return { usable, storedOn };
  }, []);

  useEffect(() => {
    scope.keep(load()).then(
      ({ usable, storedOn }) => {
        setAvailable(usable);
        setValue(usable && storedOn);
      },
      () => undefined,
    );
  }, [load, scope]);

  const toggle = async (on: boolean) => {
    if (on) {
      const confirmed = (await BiometricGate.canUse()) && (await BiometricGate.authenticate());
      if (!confirmed) {
        if (scope.alive()) message(biometricTexts.refused);
        return;
      }
      await storage.write('biometric', '1');
    } else {
      // Only the owner's fingerprint takes the guard off again.
      if (!(await BiometricGate.authenticate())) {
        if (scope.alive()) message(biometricTexts.refused);
        return;
      }
      await storage.remove('biometric');
    }
    if (scope.alive()) setValue(on);
  };

  return (
    <SwitchRow
      testID="biometric-switch"
      title={biometricTexts.title}
      subtitle={available ? biometricTexts.on : biometricTexts.off}
      value={value}
      disabled={!available}
      onValueChange={(on) => {
        toggle(on).catch(() => undefined);
      }}
    />
  );
}
