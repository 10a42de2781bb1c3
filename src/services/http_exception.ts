/** The error the service reports in its answer; its text form is "HttpException: " + message. */
export class HttpException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpException';
    // Transpiled subclasses of Error can lose their prototype; instanceof must still hold.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  // Error's own toString drops the ": " when the message is empty.
  override toString(): string {
    return `HttpException: ${this.message}`;
  }
}
