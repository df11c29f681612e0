/*
 * Drives the settings row through a fake sensor and a fake storage and checks three things
 * together: what the switch shows, what is stored and which questions the sensor was asked. On
 * mounting, the row asks the sensor two questions and reads the stored choice; each toggle then
 * needs a confirmed fingerprint before storage changes. The tests therefore wait for the first
 * load to finish before they press anything.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { biometrics } from '../platform/biometrics';
import { fakeBiometrics } from '../platform/biometrics.fake';
import { fakeStorage } from '../platform/storage.fake';
import { renderWithProviders } from '../../test/render';
import { biometricTexts } from '../texts/session';
import { BiometricSwitch } from './BiometricSwitch';

beforeEach(() => {
  fakeStorage.reset();
  fakeBiometrics.reset();
});
afterEach(() => jest.restoreAllMocks());

const toggle = () => screen.getByRole('switch', { name: 'Вход по отпечатку' });
/**
 * The load asks the sensor exactly two questions. The storage read comes after them, so the tests
 * still wait for what the row shows.
 */
const loaded = () => waitFor(() => expect(fakeBiometrics.calls).toHaveLength(2));

describe('BiometricSwitch', () => {
  it.each<[string, Partial<typeof fakeBiometrics>]>([
    ['no sensor', { supported: false }],
    ['nothing enrolled', { enrolled: false }],
  ])('with %s is disabled, off and says so, whatever is stored', async (_name, sensor) => {
    // The sensor is set up before rendering, as the row reads it once on mounting.
    Object.assign(fakeBiometrics, sensor);
    // The stored '1' shows that an unusable sensor outweighs the choice: the switch stays off.
    fakeStorage.reset({ biometric: '1' });
    renderWithProviders(<BiometricSwitch />);
    await loaded();
    expect(await screen.findByText(biometricTexts.off)).toBeOnTheScreen();
    expect(toggle()).toBeDisabled();
    expect(toggle()).not.toBeChecked();
  });

  // Only the exact string '1' counts as on; 'yes' reads as off, just like nothing stored.
  it.each<[string | undefined, boolean]>([
    ['1', true],
    [undefined, false],
    ['yes', false],
  ])('with a usable sensor and %p stored is enabled and shows %p', async (biometric, on) => {
    fakeStorage.reset(biometric === undefined ? {} : { biometric });
    renderWithProviders(<BiometricSwitch />);
    // The row starts disabled and is enabled only when the load is done, so this wait also ensures
    // that the stored value has been applied.
    await waitFor(() => expect(toggle()).toBeEnabled());
    expect(screen.getByText(biometricTexts.on)).toBeOnTheScreen();
    if (on) expect(toggle()).toBeChecked();
    else expect(toggle()).not.toBeChecked();
  });

  it('turning on with a confirmed fingerprint stores "1"', async () => {
    renderWithProviders(<BiometricSwitch />);
    await waitFor(() => expect(toggle()).toBeEnabled());
    fireEvent(toggle(), 'valueChange', true);
    await waitFor(() => expect(toggle()).toBeChecked());
    expect(fakeStorage.values.get('biometric')).toBe('1');
    // The first two calls belong to the load. Turning on asks the sensor both questions again
    // before the prompt.
    expect(fakeBiometrics.calls.slice(2)).toEqual(['isDeviceSupported', 'canCheckBiometrics', 'authenticate']);
  });

  it('turning on and cancelling the prompt shows the message and stores nothing', async () => {
    fakeBiometrics.confirm = false;
    renderWithProviders(<BiometricSwitch />);
    await waitFor(() => expect(toggle()).toBeEnabled());
    fireEvent(toggle(), 'valueChange', true);
    expect(await screen.findByText(biometricTexts.refused)).toBeOnTheScreen();
    // The switch moves only after the choice has been stored, so a refusal leaves it where it was.
    expect(toggle()).not.toBeChecked();
    expect(fakeStorage.values.has('biometric')).toBe(false);
  });

  it('does not prompt when the sensor has become unusable since the row was shown', async () => {
    renderWithProviders(<BiometricSwitch />);
    await waitFor(() => expect(toggle()).toBeEnabled());
    // Changed after the load, so the row still looks enabled; only the fresh check made on
    // toggling can notice it.
    fakeBiometrics.enrolled = false;
    fireEvent(toggle(), 'valueChange', true);
    expect(await screen.findByText(biometricTexts.refused)).toBeOnTheScreen();
    expect(fakeBiometrics.calls).not.toContain('authenticate');
  });

  it('turning off asks for the fingerprint first, then deletes the stored choice', async () => {
    fakeStorage.reset({ biometric: '1' });
    renderWithProviders(<BiometricSwitch />);
    await waitFor(() => expect(toggle()).toBeChecked());
    fireEvent(toggle(), 'valueChange', false);
    await waitFor(() => expect(toggle()).not.toBeChecked());
    // Turning off goes straight to the prompt, without asking again whether the sensor can be
    // used.
    expect(fakeBiometrics.calls.slice(2)).toEqual(['authenticate']);
    expect(fakeStorage.values.has('biometric')).toBe(false);
  });

  // BiometricGate turns a platform error into false, so both rows must end alike: the message, the
  // switch still on and the choice still stored.
  it.each<[string, boolean | Error]>([
    ['cancelled', false],
    ['failing', new Error('locked out')],
  ])('turning off with the prompt %s keeps the guard on and says so', async (_name, answer) => {
    fakeStorage.reset({ biometric: '1' });
    renderWithProviders(<BiometricSwitch />);
    await waitFor(() => expect(toggle()).toBeChecked());
    fakeBiometrics.confirm = answer;
    fireEvent(toggle(), 'valueChange', false);
    expect(await screen.findByText(biometricTexts.refused)).toBeOnTheScreen();
    expect(toggle()).toBeChecked();
    expect(fakeStorage.values.get('biometric')).toBe('1');
  });

  it('a fingerprint confirmed after the row has gone is still stored', async () => {
    let confirm: (ok: boolean) => void = () => undefined;
    const view = renderWithProviders(<BiometricSwitch />);
    await waitFor(() => expect(toggle()).toBeEnabled());
    // Holds the prompt open so that the row can be removed while it waits for an answer.
    jest.spyOn(biometrics, 'authenticate').mockReturnValueOnce(new Promise((resolve) => (confirm = resolve)));
    fireEvent(toggle(), 'valueChange', true);
    // Turning on first asks the sensor two questions, so the prompt comes a little later.
    // Unmounting must wait for it, or the test would not cover an open prompt.
    await waitFor(() => expect(biometrics.authenticate).toHaveBeenCalled());
    view.unmount();
    // Once the row is gone only the redraw and the message are skipped; the write does not depend
    // on the row still being shown.
    confirm(true);
    await waitFor(() => expect(fakeStorage.values.get('biometric')).toBe('1'));
  });
});
