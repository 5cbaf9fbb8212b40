/** A failure whose message is meant for the member; the error handler sends it as `{ message }`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const notFound = (message = 'The requested record was not found.'): HttpError => new HttpError(404, message);
export const forbidden = (message = 'You are not allowed to do this.'): HttpError => new HttpError(403, message);
export const badRequest = (message: string): HttpError => new HttpError(400, message);
