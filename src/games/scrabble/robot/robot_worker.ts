// The robot's Web Worker: one per table, for the table's life.
import { answerRobotRequest, type RobotWorkerRequest } from './robot_search';

interface WorkerScope {
  onmessage: ((event: { data: RobotWorkerRequest }) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;
scope.onmessage = (event) => {
  void answerRobotRequest(event.data).then((reply) => scope.postMessage(reply));
};
