// Test builds only: lets browser journeys reach the app's helpers.
import { createElement } from 'react';
import { navigatorKey, whotKey } from './app_keys';
import { Helpers } from './utils/helpers';
import { channelClient } from './platform/channels';
import { tablePage } from './utils/table_pages';

/** Opens the table of a server game as the lobby will: the own seat first, then the others in seat order. */
async function openOnlineGame(gid: string): Promise<void> {
  const record = await Helpers.fetchGame(gid);
  const user = await Helpers.getProfile();
  const players = JSON.parse(String(record.players)) as { uid: string }[];
  const ordered = [
    ...players.filter((p) => p.uid === String(user.uid)),
    ...players.filter((p) => p.uid !== String(user.uid)),
  ];
  const args = {
    players: JSON.stringify(ordered),
    type: '1',
    status: String(record.status),
    amount: Number(record.amount),
    gid: String(record.gid),
    gameType: Number(record.gameType),
    numPlayers: Number(record.numPlayers),
    data: JSON.stringify(record),
    host: String(record.host),
    host_username: String(record.hostUsername),
  };
  const page = tablePage(String(record.type), args);
  if (page) void navigatorKey.currentState?.replacePage(page.name, page.build, args);
}
import { FakeLinks, setLinkOpener } from './platform/links';
import { FakeSharer, setSharer } from './platform/share';

function BrokenScreen(): never {
  throw new Error('this screen cannot be drawn');
}

export function installTestHooks(): void {
  // Journeys read what would have left the app instead of leaving it.
  const links = new FakeLinks();
  const shares = new FakeSharer();
  setLinkOpener(links);
  setSharer(shares);
  Object.assign(window, {
    __tz: {
      Helpers,
      links,
      shares,
      navigatorKey,
      openOnlineGame,
      // The table's test helpers load only when a journey asks: the first screen stays small.
      autoPlay: async (on: boolean) => (await import('./games/play_whot/test_bot')).autoPlay(on),
      askToJoin: async (gid: string) => (await import('./games/play_whot/test_bot')).askToJoin(gid),
      tableSnapshot: async () => (await import('./games/play_whot/test_bot')).tableSnapshot(),
      /** The voice engine's streams as heard through an AnalyserNode, and what it holds. */
      voice: async () => (await import('./platform/voice_probe')).voiceProbe,
      /** The channel connection's socket id, and a raw client event on a channel, as any page could send. */
      socketId: () => channelClient.getSocketId(),
      holdsChannel: (name: string) => channelClient.getChannel(name) !== null,
      trigger: (channelName: string, eventName: string, data: string) =>
        channelClient.trigger({ channelName, eventName, data }),
      whotKey,
      /** A screen that throws while it renders. */
      openBrokenScreen() {
        void navigatorKey.currentState?.pushPage('/broken', () => createElement(BrokenScreen));
      },
      openSheet(text: string) {
        void navigatorKey.currentState?.showModal('sheet', () =>
          createElement('div', { className: 'tz-test-sheet', style: { padding: 24 } }, text),
        );
      },
    },
  });
}
