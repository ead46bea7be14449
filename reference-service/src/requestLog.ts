// The test-mode log of requests, which benchmarks read to measure how deep a screen's chain of
// requests goes. Times are milliseconds since the service started.

export interface LoggedRequest {
  seq: number;
  method: string;
  /** Path and query, as the request line carried them. */
  url: string;
  start: number;
  end: number | null;
  status: number | null;
  body: unknown;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  constructor(private readonly clock: () => number) {}

  begin(method: string, url: string): LoggedRequest {
    this.seq += 1;
    const entry: LoggedRequest = {
      seq: this.seq,
      method,
      url,
      start: this.clock(),
      end: null,
      status: null,
      body: undefined,
    };
    this.entries.push(entry);
    return entry;
  }

  finish(entry: LoggedRequest, status: number): void {
    entry.end = this.clock();
    entry.status = status;
  }

  list(): LoggedRequest[] {
    return this.entries.slice();
  }

  reset(): void {
    this.entries = [];
  }
}
