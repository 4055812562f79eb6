// Start-up and the app root.
import { Component, useMemo, type ErrorInfo, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-700.css';
import './fonts/quicksand.css';
import './styles.css';
import { navigatorKey } from './app_keys';
import { darkContext } from './framework/context';
import { NavigatorState } from './framework/navigator';
import { NavigatorView } from './framework/navigator_view';
import { ErrorBoundary } from './framework/error_boundary';
import { NoticeLayer, SnackBarHost } from './framework/overlay';
import { config } from './config';
import { initializeApp } from './platform/firebase';
import { pushClient } from './platform/push';
import { MobileAds } from './platform/ads';
import { CrashReporting } from './platform/crash_reporting';
import { preferences } from './platform/preferences';
import { NotificationService, startPushClient } from './services/notification_service';
import { Starter } from './auth/starter';
import { preloadRoute, routes } from './routes';
import { AppPreferences, readPref } from './utils/prefs';
import { applyTheme } from './theme';

export { navigatorKey, whotKey, scrabbleKey } from './app_keys';
export { GlobalKeyExtension, GlobalKeyEx } from './framework/global_key';

/** Records render errors as fatal; the rest of the app keeps running. */
class ErrorRecorder extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    CrashReporting.recordError(error, info.componentStack ?? '', { fatal: true });
  }
  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** A screen, sheet or overlay that failed to draw: recorded; its boundary keeps the rest of the app going. */
function recordRenderError(error: unknown, componentStack: string): void {
  CrashReporting.recordError(error, componentStack, { fatal: true });
}

/** The app's first page: the login screen straight away when no login token is stored, else the starter. */
export function MyApp({ signedOut = false }: { signedOut?: boolean }): ReactNode {
  const nav = useMemo(
    () =>
      new NavigatorState(
        routes,
        signedOut ? { name: '/login', build: routes['/login'] } : { name: '/', build: () => <Starter /> },
      ),
    [signedOut],
  );
  const context = useMemo(() => darkContext(nav), [nav]);
  return (
    <div className="tz-app" lang="en-US">
      <NavigatorView nav={nav} navKey={navigatorKey} context={context} onRenderError={recordRenderError} />
      <ErrorBoundary fallback={null} onError={recordRenderError}>
        <SnackBarHost />
      </ErrorBoundary>
      <ErrorBoundary fallback={null} onError={recordRenderError}>
        <NoticeLayer />
      </ErrorBoundary>
    </div>
  );
}

export async function main(): Promise<void> {
  const rootElement = document.getElementById('root');
  if (!rootElement) return;
  // With a login token the home screen's code is fetched while the app starts; the login screen's is already here.
  const signedOut = readPref(AppPreferences.userid).then(
    (token) => token === '',
    () => false,
  );
  void signedOut.then((out) => (out ? undefined : preloadRoute('/home')));
  await initializeApp(config.firebase);
  try {
    await startPushClient();
    void pushClient.onMessageReceivedInTheForeground(NotificationService.onDidReceiveLocalNotification);
    void NotificationService.checkInitialMessage();
  } catch (e) {
    console.log('err - ', e);
  }
  void MobileAds.initialize();
  window.addEventListener('error', (e) => {
    CrashReporting.recordError(e.error ?? e.message, e.error instanceof Error ? (e.error.stack ?? '') : '', {
      fatal: true,
    });
    e.preventDefault();
  });
  window.addEventListener('unhandledrejection', (e) => {
    CrashReporting.recordError(e.reason, e.reason instanceof Error ? (e.reason.stack ?? '') : '', { fatal: true });
    e.preventDefault();
  });
  await preferences.get('notification');
  applyTheme(document.documentElement);
  if (import.meta.env.MODE === 'e2e') (await import('./test_hooks')).installTestHooks();
  // Signed out, the login screen is the first page, drawn in the first render.
  const startSignedOut = await signedOut;
  const root = createRoot(rootElement);
  // Rendered at once, in the task that ran the main chunk, so that the page's first frame holds the first screen:
  // left to React's scheduler, the render would wait behind the frame and the tasks queued meanwhile (the browser's
  // caching of the compiled chunk among them).
  flushSync(() =>
    root.render(
      // No StrictMode: a state object's initState runs once per screen, as the screens expect.
      <ErrorRecorder>
        <MyApp signedOut={startSignedOut} />
      </ErrorRecorder>,
    ),
  );
}

void main();
