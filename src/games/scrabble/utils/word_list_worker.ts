// The page's word-list worker: fetches the list it is sent the address of and hands its bytes over (transferred,
// not copied).
import { fetchWordListHere } from './word_list_bytes';

export type WordListReply = { bytes: ArrayBuffer } | { error: string };

interface WorkerScope {
  onmessage: ((event: { data: string }) => void) | null;
  postMessage(message: WordListReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
scope.onmessage = (event) => {
  fetchWordListHere(event.data).then(
    (list) => scope.postMessage({ bytes: list.buffer as ArrayBuffer }, [list.buffer as ArrayBuffer]),
    (e: unknown) => scope.postMessage({ error: String(e) }),
  );
};
