// One robot move search: what goes to the worker (copies of the rack and the board, as texts) and what comes back.
import { InMemoryBoard } from '../scrabblecore/in_memory_board';
import { RobotMoveSearch, type SearchDirection } from '../scrabblecore/scorer/robot_move_search';
import { ScrabbleDictionary } from '../utils/dictionary';
import { ScrabbleTileToImage, type PlacedTileText, type ScrabbleTileText } from '../utils/scrabble_tile_to_image';

export interface RobotSearchRequest {
  rack: ScrabbleTileText[];
  playPile: PlacedTileText[];
  size: number;
  /** The direction of a first move, drawn on the main loop. */
  direction: SearchDirection;
}

/** Runs searches off the main loop; the placement comes back as texts, empty for none. */
export interface RobotSearch {
  search(request: RobotSearchRequest): Promise<PlacedTileText[]>;
  dispose(): void;
}

/** The search itself, on the copies in the request; the word list must be filled. */
export function searchRobotMove(request: RobotSearchRequest): PlacedTileText[] {
  const board = InMemoryBoard.fromInMemory(ScrabbleTileToImage.readPlacedTiles(request.playPile), [], request.size, []);
  const rack = ScrabbleTileToImage.readTiles(request.rack);
  return RobotMoveSearch.generateRobotPlay(rack, board, request.direction).map(ScrabbleTileToImage.mapStringPlayed);
}

/** Searches on the calling thread (Node tests, and the self-play benchmark). */
export function directRobotSearch(): RobotSearch {
  return {
    async search(request) {
      await ScrabbleDictionary.load();
      return searchRobotMove(request);
    },
    dispose() {},
  };
}

/** A message to the worker and its answer. */
export interface RobotWorkerRequest {
  id: number;
  request: RobotSearchRequest;
}
export interface RobotWorkerReply {
  id: number;
  placement?: PlacedTileText[];
  error?: string;
  /** Milliseconds this search spent filling the word list (0 once the worker holds it). */
  loadMs?: number;
}

/** The worker's side: fills its word list at its first request and keeps it for its life. */
export async function answerRobotRequest({ id, request }: RobotWorkerRequest): Promise<RobotWorkerReply> {
  try {
    const started = performance.now();
    const loaded = ScrabbleDictionary.isLoaded;
    await ScrabbleDictionary.load();
    const loadMs = loaded ? 0 : performance.now() - started;
    return { id, placement: searchRobotMove(request), loadMs };
  } catch (e) {
    return { id, error: String(e) };
  }
}

/** The two ends of a worker, as the main loop sees them. */
export interface WorkerPort {
  post(message: RobotWorkerRequest): void;
  listen(onReply: (reply: RobotWorkerReply) => void, onFailure: (error: unknown) => void): void;
  terminate(): void;
}

/**
 * A search client over one worker that lives until disposed. A failed worker answers every search with a failure; an
 * ended one refuses new searches, and the searches still running when it ends are dropped: they never answer.
 */
export function robotSearchOver(port: WorkerPort): RobotSearch & { readonly lastLoadMs: number } {
  let next = 0;
  let closed = false;
  let lastLoadMs = 0;
  const waiting = new Map<number, { resolve: (p: PlacedTileText[]) => void; reject: (e: unknown) => void }>();
  const failAll = (error: unknown) => {
    for (const w of waiting.values()) w.reject(error);
    waiting.clear();
  };
  port.listen(
    (reply) => {
      const w = waiting.get(reply.id);
      if (!w) return;
      waiting.delete(reply.id);
      lastLoadMs = reply.loadMs ?? 0;
      if (reply.placement) w.resolve(reply.placement);
      else w.reject(new Error(reply.error ?? 'The robot search failed'));
    },
    (error) => {
      closed = true;
      failAll(error);
    },
  );
  return {
    get lastLoadMs() {
      return lastLoadMs;
    },
    search(request) {
      if (closed) return Promise.reject(new Error('The robot worker has ended'));
      const id = next++;
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        port.post({ id, request });
      });
    },
    dispose() {
      closed = true;
      port.terminate();
      waiting.clear();
    },
  };
}
