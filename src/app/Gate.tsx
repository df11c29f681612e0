// The root screen: decides at start whether the stored login can be used, and
// from then on shows the spinner, the login screen or the home shell. It owns
// the session and starts and stops notice polling with it. Its first screen
// takes the place of the splash screen (on the phone) or of the page's still
// copy of the login screen (in the browser) once the start-up decision and the
// app's theme are both known.
import { startTransition, Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Api, ApiException, type User } from '../api';
import { BiometricGate } from '../biometric/BiometricGate';
import { browserHistory } from '../platform/browserHistory';
import { loginCopy } from '../platform/loginCopy';
import { serverAddress } from '../platform/serverAddress';
import { splash } from '../platform/splash';
import { storage } from '../platform/storage';
import { PushPoll } from '../push/PushPoll';
import { LoginPage } from '../screens/LoginPage';
import { makeSession, type Session } from '../session/session';
import { SpinnerPage } from '../ui/SpinnerPage';
import { reportFault } from './faultReport';
import { preloadSession, preloadSessionOnInput, SessionRoot } from './lazySession';

const LOGOUT_TIMEOUT_MS = 10_000;
/**
 * How long the splash waits for the server's answer about a stored session;
 * after that the spinner shows instead (a request may take up to its time-out).
 */
export const SPLASH_WAIT_MS = 3_000;

type Props = {
  dark: boolean;
  /** Whether the app's theme has been read: until then the gate draws nothing in a theme. */
  themeKnown: boolean;
  onDark: (dark: boolean) => void;
};

type GateState = {
  busy: boolean;
  fingerprintOffered: boolean;
  base: string;
  token: string | null;
  user: User | null;
  /** Counts sessions, so each new one builds its home shell from scratch. */
  generation: number;
};

export function Gate({ dark, themeKnown, onDark }: Props) {
  const [state, setState] = useState<GateState>(() => ({
    busy: true,
    fingerprintOffered: false,
    base: serverAddress.defaultServer(),
    token: null,
    user: null,
    generation: 0,
  }));
  // The gate lives as long as the app; this only guards against a test unmounting it.
  const shown = useRef(true);
  useEffect(() => () => void (shown.current = false), []);
  const base = state.base;

  const openSession = useCallback((token: string, user: User, patch: Partial<GateState> = {}) => {
    setState((s) => ({ ...s, ...patch, busy: false, token, user, generation: s.generation + 1 }));
  }, []);

  // The start-up decision, once, when the gate is made.
  useEffect(() => {
    const restore = async () => {
      try {
        const token = await storage.read('token');
        const biometric = (await storage.read('biometric')) === '1';
        if (token && biometric) {
          if (shown.current) setState((s) => ({ ...s, fingerprintOffered: true, busy: false }));
          return;
        }
        if (!token) {
          // The login screen is drawn in slices between the browser's other work.
          startTransition(() => setState((s) => ({ ...s, busy: false })));
          return;
        }
        // The session's screens load while the server looks at the token.
        preloadSession();
        const user = await new Api(base, token).me();
        if (!shown.current) return;
        openSession(token, user);
        await PushPoll.start();
      } catch {
        // Every failure at start ends silently at the login screen; the token stays for the next start.
        if (shown.current) setState((s) => ({ ...s, busy: false }));
      }
    };
    void restore();
  }, [base, openSession]);

  const onLoggedIn = useCallback(
    async (loginBase: string, token: string, user: User) => {
      await storage.write('base', loginBase);
      await storage.write('token', token);
      openSession(token, user, { base: loginBase });
      await PushPoll.start();
    },
    [openSession],
  );

  const logout = useCallback(async () => {
    try {
      await PushPoll.stop();
      // Logging out proceeds whatever the server says, so a server that never answers
      // does not keep the user waiting for the whole request time-out.
      if (state.token && base) await new Api(base, state.token, { timeoutMs: LOGOUT_TIMEOUT_MS }).logout();
      await storage.remove('token');
    } catch (e) {
      // A token that could not be deleted does not keep the user in the session.
      reportFault(e);
    }
    setState((s) => ({ ...s, token: null, user: null }));
  }, [base, state.token]);

  const unlockWithFingerprint = useCallback(async () => {
    if (!(await BiometricGate.authenticate())) return;
    if (!shown.current) return;
    try {
      const token = await storage.read('token');
      if (!token || !base) return;
      const user = await new Api(base, token).me();
      if (!shown.current) return;
      openSession(token, user, { fingerprintOffered: false });
      await PushPoll.start();
    } catch (e) {
      if (!(e instanceof ApiException)) return; // no connection or unreadable storage: the user may press again
      try {
        await storage.remove('token');
      } catch (removeFailed) {
        // The refused token is useless anyway: the button goes all the same.
        reportFault(removeFailed);
      }
      if (shown.current) setState((s) => ({ ...s, fingerprintOffered: false }));
    }
  }, [base, openSession]);

  const session = useMemo<Session | null>(
    () =>
      state.token !== null && state.user
        ? makeSession(new Api(base, state.token), state.user, logout)
        : null,
    [base, state.token, state.user, logout],
  );

  // The first screen waits for the start-up decision and for the theme.
  const starting = state.busy || !themeKnown;
  const [waitedLong, setWaitedLong] = useState(false);
  useEffect(() => {
    if (!starting) return;
    const timer = setTimeout(() => setWaitedLong(true), SPLASH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [starting]);
  const splashHeld = starting && !waitedLong;

  // The splash and the page's still copy of the login screen go in the same
  // frame as the app's first real screen takes their place.
  useLayoutEffect(() => {
    if (!splashHeld) splash.hide();
  }, [splashHeld]);
  useLayoutEffect(() => {
    if (!starting) loginCopy.remove();
  }, [starting]);

  const loginShown = !starting && !session;
  useEffect(() => {
    if (!loginShown) return;
    // A new session starts on the first tab, whatever address the last one left.
    browserHistory.resetAddress();
    return preloadSessionOnInput();
  }, [loginShown]);

  if (starting) {
    // Under the splash or the page's copy of the login screen there is no spinner to
    // draw, nor before the theme is known; a long wait shows it all the same.
    const covered = loginCopy.shown() || (splashHeld && splash.shown());
    return covered || (!themeKnown && !waitedLong) ? <View style={styles.page} /> : <SpinnerPage />;
  }

  if (!session) {
    return (
      <LoginPage
        onLoggedIn={onLoggedIn}
        onFingerprint={state.fingerprintOffered ? () => void unlockWithFingerprint() : undefined}
      />
    );
  }

  return (
    <Suspense fallback={<SpinnerPage />}>
      <SessionRoot key={state.generation} session={session} dark={dark} onDark={onDark} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
