import type { IncomingHttpHeaders } from 'node:http';

export type RecordedRequest = {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /** Names and values as they arrived, in order. */
  rawHeaders: string[];
  body: Buffer;
};

export type FakeReply = {
  status?: number;
  /** `content-type` defaults to application/json; null leaves it out. */
  headers?: Record<string, string | string[] | null>;
  /** Bytes as given; a string as UTF-8; anything else as JSON. */
  body?: Buffer | Uint8Array | string | unknown;
  delayMs?: number;
  /** Accept, never answer, close after this many ms. */
  hangMs?: number;
  /** Reset the connection before the headers, or halfway through the body. */
  drop?: 'before-headers' | 'mid-body';
  /** Send nothing, or the headers and half the body, then nothing more until closed. */
  stall?: 'before-headers' | 'mid-body';
  /** Declare more bytes than are sent, then close. */
  contentLength?: number;
  /**
   * An answer the real service would never send, served on purpose (a fault's case): it is
   * not held to the contract.
   */
  offContract?: true;
};

export type FakeScript = FakeReply | ((request: RecordedRequest) => FakeReply | Promise<FakeReply>);

export type FakeService = {
  origin: string;
  baseUrl: string;
  requests: RecordedRequest[];
  /** Where the app's requests or the served answers broke OpenAI's contract, one line each. */
  contractBreaks: string[];
  reply(script: FakeScript): void;
  enqueue(...replies: FakeScript[]): void;
  close(): Promise<void>;
};

export function startFakeService(
  script?: FakeScript,
  options?: { port?: number; contract?: boolean; onContractBreak?: (line: string) => void },
): Promise<FakeService>;

/** `reply`, marked as an answer the real service would never send, served on purpose. */
export function offContract(reply: FakeReply): FakeReply;
