/*
 * Renders the notifications switch over fakes of storage, notifications and the background
 * scheduler, and checks what a stored value shows and what a flip leads to. The real PushPoll runs
 * between the switch and the fakes, so a flip is followed through to the stored value, the banners
 * and the task's registration. The fakes are reset before each test, and polling is stopped after
 * it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeBackgroundTask } from '../platform/backgroundTask.fake';
import { fakeNotifications } from '../platform/notifications.fake';
import { storage } from '../platform/storage';
import { fakeStorage } from '../platform/storage.fake';
import { renderWithProviders } from '../../test/render';
import { pushTexts } from '../texts/session';
import { PushSwitch } from './PushSwitch';
import { PushPoll } from './PushPoll';
import { pushPollDispatcher } from './pushPollDispatcher';

pushPollDispatcher();

beforeEach(() => {
  fakeStorage.reset();
  fakeNotifications.reset();
  fakeBackgroundTask.reset();
});
afterEach(async () => {
  jest.restoreAllMocks();
  // Turning the switch on leaves a running interval and a set taskRegistered in PushPoll's static
  // fields. Stopping clears both, so a later start registers the task anew.
  await PushPoll.stop();
});

const toggle = () => screen.getByRole('switch', { name: 'Уведомления' });

describe('PushSwitch', () => {
  it('stays disabled until the stored value is read', async () => {
    let answer: (value: string | null) => void = () => undefined;
    // Holds back one read, the one isEnabled makes on mount, so the row can be seen before its
    // value is known.
    jest.spyOn(storage, 'read').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    renderWithProviders(<PushSwitch />);
    expect(toggle()).toBeDisabled();
    expect(screen.getByText(pushTexts.on)).toBeOnTheScreen();
    await act(async () => answer('0'));
    expect(toggle()).toBeEnabled();
    expect(screen.getByText(pushTexts.off)).toBeOnTheScreen();
  });

  it.each<[string | undefined, boolean, string]>([
    [undefined, true, pushTexts.on],
    ['1', true, pushTexts.on],
    ['0', false, pushTexts.off],
  ])('with %p stored shows %p and its subtitle', async (push, on, subtitle) => {
    fakeStorage.reset(push === undefined ? {} : { push });
    renderWithProviders(<PushSwitch />);
    await waitFor(() => expect(toggle()).toBeEnabled());
    if (on) expect(toggle()).toBeChecked();
    else expect(toggle()).not.toBeChecked();
    expect(screen.getByText('Уведомления')).toBeOnTheScreen();
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
  });

  it('turning it off changes the subtitle at once, stores "0" and removes the banners', async () => {
    fakeNotifications.shown.set(5, { id: 5, title: 'Велтора', body: '' });
    renderWithProviders(<PushSwitch />);
    await waitFor(() => expect(toggle()).toBeEnabled());
    fireEvent(toggle(), 'valueChange', false);
    // The subtitle changes before anything is stored: toggle sets its state first, then calls
    // setEnabled.
    expect(screen.getByText(pushTexts.off)).toBeOnTheScreen();
    await waitFor(() => expect(fakeNotifications.shown.size).toBe(0));
    // No wait is needed here: setEnabled finishes the write before it stops polling and dismisses
    // the banners.
    expect(fakeStorage.values.get('push')).toBe('0');
  });

  it('turning it on stores "1" and registers the background task', async () => {
    fakeStorage.reset({ push: '0' });
    renderWithProviders(<PushSwitch />);
    await waitFor(() => expect(toggle()).toBeEnabled());
    fireEvent(toggle(), 'valueChange', true);
    expect(screen.getByText(pushTexts.on)).toBeOnTheScreen();
    await waitFor(() => expect(fakeBackgroundTask.registered).toBe(true));
    expect(fakeStorage.values.get('push')).toBe('1');
  });
});
