// The root screen: decides at start whether the stored login can be used, and
// from then on shows the spinner, the login screen or the home shell. It owns
// the session and starts and stops notice polling with it. Its first screen
// takes the place of the splash screen (on the phone) or of the page's still
// copy of the login screen (in the browser) once the start-up decision and the
// app's theme are both known.
import { startTransition, Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Api, ApiException, ApiUnauthorized, EarlyReplies, type User } from '../api';
import { BiometricGate } from '../biometric/BiometricGate';
import { watchReturns } from '../biometric/returnLock';
import { isWorkOrderTab } from '../navigation/tabs';
import { browserHistory } from '../platform/browserHistory';
import { loginCopy } from '../platform/loginCopy';
import { serverAddress } from '../platform/serverAddress';
import { splash } from '../platform/splash';
import { storage } from '../platform/storage';
import { PushPoll } from '../push/PushPoll';
import { LoginPage } from '../screens/LoginPage';
import { makeSession, type Session } from '../session/session';
import { loginTexts } from '../texts/session';
import type { AppTheme } from '../theme/themes';
import { SpinnerPage } from '../ui/SpinnerPage';
import { reportFault } from './faultReport';
import { preloadSession, preloadSessionOnInput, SessionRoot } from './lazySession';
import { readAtStart } from './startReads';

/** The server's logout goes out after the session has ended on the phone; it gets this long. */
const LOGOUT_TIMEOUT_MS = 5_000;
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
  /** What the login screen says when the server has ended the session. */
  notice: string | null;
  /** The open session is covered until the fingerprint is confirmed again. */
  locked: boolean;
  /** What the open session asked for before its screens were drawn. */
  early: EarlyReplies | undefined;
};

/**
 * The work orders of the tab a session opens on, asked for at once when that
 * tab lists them: the reply is on its way while the session's screens are drawn.
 * Every user's first tab lists them, so what the address names is enough, and a
 * stored session asks while the server is still looking at its token.
 */
function askEarly(base: string, token: string): EarlyReplies {
  const early = new EarlyReplies();
  const shown = browserHistory.addressTab();
  if (shown === undefined || (shown !== null && isWorkOrderTab(shown))) new Api(base, token, { early }).prefetchRepairs();
  return early;
}

/** Deletes the stored token if it is still the given one (another tab may have stored its own since); an unreadable one goes too. */
async function forgetToken(token: string): Promise<void> {
  let stored: string | null | undefined;
  try {
    stored = await storage.read('token');
  } catch {
    stored = undefined;
  }
  if (stored === undefined || stored === token) await storage.remove('token');
}

/** What the login screen says for a refused session: the server's words, or ours when it gave none. */
const endedText = (refusal: ApiUnauthorized) => (refusal.stated ? refusal.message : loginTexts.sessionEnded);

export function Gate({ dark, themeKnown, onDark }: Props) {
  const theme = useTheme<AppTheme>();
  const [state, setState] = useState<GateState>(() => ({
    busy: true,
    fingerprintOffered: false,
    base: serverAddress.defaultServer(),
    token: null,
    user: null,
    generation: 0,
    notice: null,
    locked: false,
    early: undefined,
  }));
  // The gate lives as long as the app; this only guards against a test unmounting it.
  const shown = useRef(true);
  useEffect(() => () => void (shown.current = false), []);
  const base = state.base;

  const openSession = useCallback((token: string, user: User, patch: Partial<GateState> = {}) => {
    setState((s) => ({ ...s, early: undefined, ...patch, busy: false, token, user, notice: null, locked: false, generation: s.generation + 1 }));
  }, []);

  /** The login screen at once; what else the end of the session needs follows. */
  const closeSession = useCallback((patch: Partial<GateState>) => {
    setState((s) => ({ ...s, token: null, user: null, locked: false, early: undefined, ...patch }));
  }, []);

  /**
   * Nothing of an ended session outlives it: polling and the background task
   * stop, its banners go, the stored token is deleted and, for a logout, the
   * server is told, in the background and within a short time limit.
   */
  const wrapUp = useCallback(
    async (token: string, tellServer: boolean) => {
      const ended = PushPoll.end();
      const forgotten = forgetToken(token);
      if (tellServer && token && base) void new Api(base, token, { timeoutMs: LOGOUT_TIMEOUT_MS }).logout();
      try {
        await forgotten;
      } catch (e) {
        // A token that could not be deleted does not keep the user in the session.
        reportFault(e);
      }
      await ended;
    },
    [base],
  );

  // The start-up decision, once, when the gate is made.
  useEffect(() => {
    const restore = async () => {
      let token: string | null = null;
      try {
        token = await readAtStart('token');
        const biometric = (await readAtStart('biometric')) === '1';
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
        const screens = preloadSession();
        const early = askEarly(base, token);
        const user = await new Api(base, token).me();
        await screens;
        if (!shown.current) return;
        openSession(token, user, { early });
        await PushPoll.start();
      } catch (e) {
        // Every failure at start ends silently at the login screen. A token the
        // server refuses is deleted; after any other failure it stays for the next start.
        if (shown.current) setState((s) => ({ ...s, busy: false }));
        if (e instanceof ApiUnauthorized && token) await forgetToken(token).catch(reportFault);
      }
    };
    void restore();
  }, [base, openSession]);

  const onLoggedIn = useCallback(
    async (loginBase: string, token: string, user: User) => {
      const early = askEarly(loginBase, token);
      const screens = preloadSession();
      await storage.write('base', loginBase);
      await storage.write('token', token);
      await screens;
      openSession(token, user, { base: loginBase, early });
      await PushPoll.start();
    },
    [openSession],
  );

  const unlockWithFingerprint = useCallback(async () => {
    if (!(await BiometricGate.authenticate())) return;
    if (!shown.current) return;
    try {
      const token = await storage.read('token');
      if (!token || !base) return;
      const screens = preloadSession();
      const user = await new Api(base, token).me();
      const early = askEarly(base, token);
      await screens;
      if (!shown.current) return;
      openSession(token, user, { fingerprintOffered: false, early });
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

  // The open session, and its one way out: of many calls refused together, or
  // a refusal during a logout, only the first ends it.
  const { token: sessionToken, user: sessionUser, early } = state;
  const live = useMemo(() => {
    const token = sessionToken;
    const user = sessionUser;
    if (token === null || !user) return null;
    let over = false;
    const end = (patch: Partial<GateState>, then: () => Promise<void>): Promise<void> => {
      if (over) return Promise.resolve();
      over = true;
      closeSession(patch);
      return then();
    };
    // The server refused the token: the session ends as at logout, without asking the server.
    const refused = (refusal: ApiUnauthorized) => void end({ notice: endedText(refusal) }, () => wrapUp(token, false));
    const api = new Api(base, token, { onUnauthorized: refused, early });
    return {
      token,
      session: makeSession(api, user, () => end({ notice: null }, () => wrapUp(token, true))),
      refused,
      // Another tab of this browser logged out or in: its session is the stored one now, its token stays.
      elsewhere: () => void end({ notice: null }, () => PushPoll.end()),
      // The fingerprint was not confirmed on return: as at a cold start, the token kept.
      locked: () => void end({ fingerprintOffered: true, notice: null }, () => PushPoll.stop()),
    };
  }, [base, sessionToken, sessionUser, early, closeSession, wrapUp]);
  const session: Session | null = live?.session ?? null;

  useEffect(() => {
    if (!live) return;
    // A poll refused too ends the session, when it used the session's token.
    const forgetRefusals = PushPoll.onRefused((token, refusal) => {
      if (token === live.token) live.refused(refusal);
    });
    const stopWatching = storage.onChangedElsewhere('token', live.elsewhere);
    // Back after a while with fingerprint login on: the session waits for the fingerprint.
    const stopLocking = watchReturns(() => setState((s) => (s.token !== null && !s.locked ? { ...s, locked: true } : s)));
    return () => {
      forgetRefusals();
      stopWatching();
      stopLocking();
    };
  }, [live]);

  const locked = state.locked;
  useEffect(() => {
    if (!locked || !live) return;
    let over = false;
    void BiometricGate.authenticate().then((confirmed) => {
      if (over || !shown.current) return;
      if (confirmed) setState((s) => ({ ...s, locked: false }));
      else live.locked();
    });
    return () => void (over = true);
  }, [locked, live]);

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
        key={state.generation}
        notice={state.notice}
        onLoggedIn={onLoggedIn}
        onFingerprint={state.fingerprintOffered ? () => void unlockWithFingerprint() : undefined}
      />
    );
  }

  // A locked session keeps its screens (and what was typed in them) under a cover that hides them from sight and from screen readers.
  return (
    <View style={styles.page}>
      <View style={styles.page} aria-hidden={state.locked} importantForAccessibility={state.locked ? 'no-hide-descendants' : 'auto'}>
        <Suspense fallback={<SpinnerPage />}>
          <SessionRoot key={state.generation} session={session} dark={dark} onDark={onDark} />
        </Suspense>
      </View>
      {state.locked && <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.screenBackground }]} testID="session-locked" />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
