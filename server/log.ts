// The server's log: one line per event, to stdout and to any listeners (tests read it).
// Lines are escaped and bounded, so no input can forge or split one; stdout gets them in batches, off the request's path.
type LogListener = (line: string) => void;

const MAX_LINE = 1000;
/** Keys of a request that are logged are names of at most this length. */
const MAX_KEY = 40;

/** Control characters and the line and paragraph separators, escaped. */
function escaped(text: string): string {
  return text.replace(
    /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g,
    (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

function bounded(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, max)}…` : text;
}

export class Log {
  private listeners = new Set<LogListener>();
  private pending: string[] = [];
  private flushing = false;
  constructor(private readonly quiet = false) {}

  line(text: string): void {
    const line = bounded(escaped(text), MAX_LINE);
    if (!this.quiet) this.write(line);
    for (const l of this.listeners) l(line);
  }

  /** "mail to <address>: <text>", the stand-in for sending a mail. */
  mail(address: string, text: string): void {
    this.line(`mail to ${bounded(address, 200)}: ${text.replace(/[\r\n]+/g, ' ')}`);
  }

  /** One API request: the path, the keys of its body that are known operation or field names, and the outcome. */
  request(path: string, keys: string[], known: ReadonlySet<string>, httpStatus: number, status: unknown): void {
    const named = keys.filter((k) => k.length <= MAX_KEY && known.has(k));
    const outcome = typeof status === 'string' && /^[a-z_]{1,40}$/.test(status) ? status : '?';
    this.line(`api ${path} [${named.join(',')}] ${httpStatus} ${outcome}`);
  }

  listen(l: LogListener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  /** Writes what is pending now (at exit). */
  flush(): void {
    if (this.pending.length === 0) return;
    process.stdout.write(`${this.pending.join('\n')}\n`);
    this.pending = [];
  }

  private write(line: string): void {
    this.pending.push(line);
    if (this.flushing) return;
    this.flushing = true;
    setImmediate(() => {
      this.flushing = false;
      this.flush();
    });
  }
}
