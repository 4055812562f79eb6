// Starts the app's one channel client with a session's handlers: the build's key, the cluster, our own authoriser.
import { config } from '../config';
import { channelClient, type ChannelCallbacks } from '../platform/channels';

/** Makes `handlers` the client's only handlers (those not given become none); neither connects nor subscribes. */
export function startChannelClient(handlers: ChannelCallbacks): Promise<void> {
  return channelClient.init({ apiKey: config.channels.appKey, cluster: 'us2', ...handlers });
}
