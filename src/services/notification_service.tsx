// Push messages: a notice at the top for each one received in the foreground; the launching one in a snack bar.
import type { ReactNode } from 'react';
import { navigatorKey } from '../app_keys';
import { DARK, type BuildContext } from '../framework/context';
import { Observable, useObservable } from '../framework/observable';
import { showTopNotice } from '../framework/overlay';
import { config } from '../config';
import { pushClient, type PushMessage } from '../platform/push';
import { printError } from '../utils/fetch';
import { asText, toInt } from '../utils/format';
import { showSnackBar } from '../utils/notices';
import { Palette, css } from '../utils/pallete';
import { fetchProfile, getProfile } from '../utils/session';
import { Button, Widgets } from '../utils/widgets';
import { announceGameChange } from '../games/game_changes';
import { isJsonObject } from '../utils/json';

/**
 * Both times are in milliseconds; a general notice stays twice as long as a game notice.
 */
export const GAME_NOTICE_MS = 5000;
export const GENERAL_NOTICE_MS = 10_000;

interface NoticeProps {
  /**
   * Left out when there is nothing to open; the notice then has no button.
   */
  onView?: () => void;
  title: string;
  body: string;
}

function BellIcon({ color }: { color: string }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={35} height={35} aria-hidden="true" style={{ color, flex: 'none' }}>
      <circle cx="12" cy="20.3" r="2.2" fill="currentColor" />
      <path d="M12 3c-3.3 0-5.5 2.6-5.5 6v5.2L4.5 17v1.5h15V17l-2-2.8V9c0-3.4-2.2-6-5.5-6z" fill="currentColor" />
      <path
        d="M3.4 9.6a8.6 8.6 0 0 1 3-6.1M20.6 9.6a8.6 8.6 0 0 0-3-6.1"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** A notice about any screen; without `onView` it has no button. */
export function ShowNotification({ onView, title, body }: NoticeProps): ReactNode {
  // Falls back to the dark palette when no navigator context exists, so a notice can still be
  // drawn. Only the brightness is needed here.
  const context: Pick<BuildContext, 'brightness'> = navigatorKey.currentContext ?? DARK;
  const secondary = Palette.getColor(context, 'main', 'secondary');
  return (
    <div
      className="tz-push-notice"
      role="alert"
      style={{
        background: css(Palette.getColor(context, 'main', 'green')),
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: '8px 16px',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
      }}
    >
      <BellIcon color={css(secondary)} />
      <div style={{ flex: 1, minWidth: 0 }}>
        {Widgets.buildText(title, context, { color: 'main.secondary', size: 18 })}
        {Widgets.buildText(body, context, { color: 'text.primary', size: 14 })}
      </div>
      {onView ? (
        <Button
          style={Widgets.buildButton(secondary, { sideColor: secondary, horizontal: 10, vertical: 5, radius: 10 })}
          onClick={onView}
        >
          {Widgets.buildText('View', context, { color: 'main.red', size: 16 })}
        </Button>
      ) : null}
    </div>
  );
}

/** A notice about a game; "View" opens it. */
export function GameNotification(props: NoticeProps & { onView: () => void }): ReactNode {
  // Adds nothing to the drawing; its type makes `onView` compulsory, so a game notice cannot lack
  // its button.
  return <ShowNotification {...props} />;
}

/**
 * Draws nothing once `dismissed` is true. The entry in the notice layer itself is not removed by
 * this; it runs out with its own time.
 */
function Dismissible({ dismissed, children }: { dismissed: Observable<boolean>; children: ReactNode }): ReactNode {
  return useObservable(dismissed) ? null : children;
}

/** Shows a notice for `ms`; the builder gets the function that takes it away early. */
function showNotice(build: (dismiss: () => void) => ReactNode, ms: number): void {
  // Each notice has its own flag, so closing one leaves any other on the screen.
  const dismissed = new Observable(false);
  showTopNotice(<Dismissible dismissed={dismissed}>{build(() => dismissed.set(true))}</Dismissible>, ms);
}

/**
 * Handles one message from its checks to its notice. Data that is not a map or not valid JSON
 * throws into the `catch` below and is only printed, so the caller gets no rejection for it. A
 * type other than "game" or "general" does nothing.
 */
async function onDidReceiveLocalNotification(message: PushMessage): Promise<void> {
  const nav = navigatorKey.currentState;
  // Without a screen to show it on, the message is dropped and not kept for later; an empty
  // message goes the same way.
  if (!navigatorKey.currentContext || !nav || !isJsonObject(message) || Object.keys(message).length === 0) return;
  try {
    const title = asText(message.title);
    const body = asText(message.body);
    const data = message.data;
    if (!isJsonObject(data)) throw new TypeError('the message data is not a map');
    const type = asText(data.type);
    if (type === 'game') {
      // The record is a JSON string within the data. Valid JSON can still be a number or a list,
      // hence the second check.
      const game: unknown = JSON.parse(asText(data.data));
      if (!isJsonObject(game)) throw new TypeError('the game record is not a map');
      // Comes before the host check, so the change is announced even when no notice follows.
      announceGameChange(asText(game.gid));
      // The id is compared as text, so a host of 7 and one of "7" are alike. A missing gameType or
      // status counts as 0: without gameType the game is not an open one and the notice is shown.
      const uid = asText((await getProfile()).uid ?? '');
      // The host of an open game that is still pending hears of it elsewhere.
      if (toInt(game.gameType, 0) === 1 && asText(game.host) === uid && toInt(game.status, 0) === 0) return;
      showNotice(
        (dismiss) => (
          <GameNotification
            title={title}
            body={body}
            onView={() => {
              // Closes the notice first, so it does not stay over the page that opens.
              dismiss();
              void nav.pushNamed('/game', { game });
            }}
          />
        ),
        GAME_NOTICE_MS,
      );
      // Reached only when a notice was shown. It is not awaited, so a slow request holds nothing
      // up.
      void fetchProfile();
    } else if (type === 'general') {
      // "wallet" becomes "/wallet". Empty data leaves just "/", which stands for no route and
      // gives a notice without a button.
      const route = `/${asText(data.data)}`;
      showNotice(
        (dismiss) => (
          <ShowNotification
            title={title}
            body={body}
            onView={
              route === '/'
                ? undefined
                : () => {
                    // Runs before the route is looked up, so the tap closes the notice even if the
                    // app has no such route.
                    dismiss();
                    if (nav.hasRoute(route)) void nav.pushNamed(route);
                  }
            }
          />
        ),
        GENERAL_NOTICE_MS,
      );
      void fetchProfile();
    }
  } catch (e) {
    // Also receives a failed `getProfile`, in which case no game notice appears.
    printError(e);
  }
}

/**
 * May stay pending for as long as no screen exists, so a caller that must go on should not wait
 * for it.
 */
async function checkInitialMessage(): Promise<void> {
  try {
    const message = await pushClient.getInitialMessage();
    // No launching message means nothing to report, and no wait for a screen.
    if (!message) return;
    // At start-up the message comes before the first screen: it waits for it.
    await navigatorKey.whenContext();
    showSnackBar('Initial Message Is: ' + JSON.stringify(message));
  } catch (e) {
    printError(e);
  }
}

/**
 * The two handlers are offered as one object, so callers reach them as its members.
 */
export const NotificationService = { onDidReceiveLocalNotification, checkInitialMessage };

/** Starts the push client with the build's instance id: the same start as at start-up. */
export function startPushClient(): Promise<void> {
  return pushClient.start(config.pushInstanceId);
}

export function stopPushClient(): Promise<void> {
  return pushClient.stop();
}

export function clearPushClientState(): Promise<void> {
  return pushClient.clearAllState();
}
