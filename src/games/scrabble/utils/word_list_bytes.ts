// The word list's bytes fetched on the calling thread.
export async function fetchWordListHere(url: string): Promise<Uint8Array> {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`The word list answered ${reply.status}`);
  return new Uint8Array(await reply.arrayBuffer());
}
