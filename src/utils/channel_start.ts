// Starts a channel client with a session's handlers: the build's key and cluster, and the handlers given.
import { config } from '../config';
import { channelClient, type ChannelCallbacks, type ChannelClient } from '../platform/channels';

/** Makes `handlers` the client's only handlers (those not given become none); neither connects nor subscribes. */
export function startChannelClient(handlers: ChannelCallbacks, client: ChannelClient = channelClient): Promise<void> {
  return client.init({ apiKey: config.channels.appKey, cluster: config.channels.cluster, ...handlers });
}
