/**
 * A failed load; `status` (and `errorMessage.status`) is the HTTP status, 404 for a missing file, 0 for no
 * answer, 408 for one that did not come in time.
 */
export class LoadError extends Error {
  readonly errorMessage: { status: number; url: string };
  constructor(
    readonly url: string,
    readonly status: number,
    message = `load failed: ${url} (${status})`,
  ) {
    super(message);
    this.name = "LoadError";
    this.errorMessage = { status, url };
  }

  /** No answer, a time-out, a server busy or at fault: another try may mend it; a missing file is not. */
  get transient(): boolean {
    const status = this.status;
    return status === 0 || status === 408 || status === 429 || status >= 500;
  }
}
