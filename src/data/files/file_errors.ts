/** Content that is not of the expected form (a book file that is no EPUB, an unusable book id). */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** An HTTP answer other than the one asked for, with the address it came from. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly url: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** Sends a GET and answers the response once its head has arrived (the body streams after). */
export type HttpClient = (url: string) => Promise<Response>;
