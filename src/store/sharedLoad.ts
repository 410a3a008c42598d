/**
 * Requests that are already on their way, by what they ask for: asking again for the same thing
 * while it travels gets the same answer instead of a second request. Once the answer (or the
 * failure) is in, the next ask sends a new request.
 */
export class SharedLoad<V> {
  private readonly inFlight = new Map<string, Promise<V>>();

  get(key: string, send: () => Promise<V>): Promise<V> {
    const running = this.inFlight.get(key);
    if (running !== undefined) return running;
    const request = send();
    this.inFlight.set(key, request);
    const forget = () => {
      if (this.inFlight.get(key) === request) this.inFlight.delete(key);
    };
    request.then(forget, forget);
    return request;
  }
}
