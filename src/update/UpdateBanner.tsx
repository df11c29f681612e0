// The banner above the tab's screen while a newer build is offered. It has no
// close button: it goes only when a later check finds the app current.
import { Banner } from 'react-native-paper';

export const UPDATE_DEFAULT_TEXT = 'Доступна новая версия приложения';

type Props = {
  changelog: string;
  installing: boolean;
  onInstall: () => void;
};

export function UpdateBanner({ changelog, installing, onInstall }: Props) {
  return (
    <Banner
      testID="update-banner"
      visible
      actions={[{ label: installing ? 'Скачивание…' : 'Обновить', onPress: onInstall, disabled: installing }]}
    >
      {changelog === '' ? UPDATE_DEFAULT_TEXT : changelog}
    </Banner>
  );
}
