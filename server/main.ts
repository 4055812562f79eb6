// Starts the local game server with settings from the environment.
import { startServer } from './app';

// Files the server makes (the database's journal among them) are its user's alone.
process.umask(0o077);
const server = await startServer();
server.context.log.line(`Tamblo Zorvak server at ${server.url} (data in ${server.context.settings.dataDir})`);
const stop = () =>
  void server.close().then(() => {
    server.context.log.flush();
    process.exit(0);
  });
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
