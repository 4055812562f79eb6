// The table's robot worker in the browser: created with the table, ended when the table closes.
import { robotSearchOver, type RobotSearch } from './robot_search';

export function createRobotWorker(): RobotSearch {
  const worker = new Worker(new URL('./robot_worker.ts', import.meta.url), { type: 'module', name: 'scrabble-robot' });
  return robotSearchOver({
    post: (message) => worker.postMessage(message),
    listen(onReply, onFailure) {
      worker.onmessage = (event: MessageEvent) => onReply(event.data);
      worker.onerror = (event: ErrorEvent) => onFailure(new Error(event.message));
    },
    terminate: () => worker.terminate(),
  });
}
