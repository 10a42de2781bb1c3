/**
 * The error the service reports in its answer, or an error status that came without it; its
 * text form is "HttpException: " + message.
 */
export class HttpException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpException';
  }

  // Error's own toString drops the ": " when the message is empty.
  override toString(): string {
    return `HttpException: ${this.message}`;
  }
}
