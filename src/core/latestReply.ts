// "A later reply wins": a screen that asks again before the last answer came (a new search,
// a new day, a new pick) shows only the answer to its latest question.

/** One request's place in the line: it stays the latest until the next one begins. */
export interface ReplyTicket {
  isLatest(): boolean;
  /** the reply callback, run only while this request is still the latest */
  guard<Args extends unknown[]>(callback: (...args: Args) => void): (...args: Args) => void;
}

export class LatestReply {
  private latest = 0;

  /** a new request: from now on the replies of the earlier ones are dropped */
  begin(): ReplyTicket {
    const mine = ++this.latest;
    const isLatest = () => mine === this.latest;
    return {
      isLatest,
      guard:
        (callback) =>
        (...args) => {
          if (isLatest()) callback(...args);
        },
    };
  }

  /** the reply callback of a new request */
  guard<Args extends unknown[]>(callback: (...args: Args) => void): (...args: Args) => void {
    return this.begin().guard(callback);
  }

  /** drops the replies of every request in flight */
  drop(): void {
    this.latest += 1;
  }
}
