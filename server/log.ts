// The server's log: one line per event, to stdout and to any listeners (tests read it).
type LogListener = (line: string) => void;

export class Log {
  private listeners = new Set<LogListener>();
  constructor(private readonly quiet = false) {}

  line(text: string): void {
    if (!this.quiet) console.log(text);
    for (const l of this.listeners) l(text);
  }

  listen(l: LogListener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}
