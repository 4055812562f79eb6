// Messages of the game server itself on a game's channel: the same event as the phones', without a sender.
import { gameEventName, presenceChannelName } from '../../src/utils/game_channels';
import type { ChannelService } from './channel_service';

export function sendGameEvent(channels: ChannelService, gameId: string, message: Record<string, unknown>): void {
  channels.publish(presenceChannelName(gameId), gameEventName(gameId), JSON.stringify(message));
}
