// Node only: the robot's worker in a worker thread, reading the word list from disk.
import { parentPort } from 'node:worker_threads';
import { answerRobotRequest, type RobotWorkerRequest } from '../robot/robot_search';
import { loadWordListFromFile } from './word_list_file';

loadWordListFromFile();
parentPort!.on('message', (message: RobotWorkerRequest) => {
  void answerRobotRequest(message).then((reply) => parentPort!.postMessage(reply));
});
