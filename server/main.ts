// Starts the local game server with settings from the environment.
import { startServer } from './app';

const server = await startServer();
server.context.log.line(`Tamblo Zorvak server at ${server.url} (data in ${server.context.settings.dataDir})`);
const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
