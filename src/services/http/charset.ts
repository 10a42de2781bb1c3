import { parse as parseContentType } from 'content-type';

// Names and aliases of the three charsets read here, lower-cased: IANA's, and for UTF-8 also
// every label of the WHATWG Encoding Standard, which the platforms' own decoders accept.
const UTF_8 = [
  'utf-8',
  'csutf8',
  'utf8',
  'unicode-1-1-utf-8',
  'unicode11utf8',
  'unicode20utf8',
  'x-unicode20utf8',
];
const US_ASCII = [
  'us-ascii',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'us',
  'ibm367',
  'cp367',
  'csascii',
  'ascii',
];

/** Strict UTF-8: malformed bytes throw a TypeError. A BOM stays in the text. */
export function decodeUtf8(bytes: Uint8Array): string {
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  try {
    return decoder.decode(bytes);
  } catch {
    // In the app's own words: Hermes, Chromium and Node each word their decoder's failure
    // differently.
    throw new TypeError('the body is not valid UTF-8');
  }
}

/** Strict ASCII: a byte above 127 throws. */
function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((byte) => byte > 0x7f);
  if (bad >= 0) {
    throw new TypeError(`byte 0x${bytes[bad].toString(16)} at offset ${bad} is not US-ASCII`);
  }
  return decodeLatin1(bytes);
}

/** ISO-8859-1: each byte is the code point of the same number. */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  // Chunks keep String.fromCharCode's argument list far below engine limits.
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}

/**
 * Decodes by the charset parameter of `contentType` (null when the header is absent). JSON
 * without a charset is UTF-8, the only encoding JSON has between systems (RFC 8259, 8.1);
 * other types without one, and unknown charsets, read as ISO-8859-1. An unparseable value throws.
 */
export function decodeByContentType(bytes: Uint8Array, contentType: string | null): string {
  if (contentType === null) return decodeLatin1(bytes);
  const { type, charset } = mediaTypeOf(contentType);
  if (charset === undefined) return isJson(type) ? decodeUtf8(bytes) : decodeLatin1(bytes);
  if (UTF_8.includes(charset)) return decodeUtf8(bytes);
  if (US_ASCII.includes(charset)) return decodeAscii(bytes);
  return decodeLatin1(bytes);
}

// application/json and the structured syntax suffix (application/problem+json, …).
const isJson = (type: string) => type === 'application/json' || type.endsWith('+json');

/** The media type and its charset, both lower-cased; a value that is not a media type throws. */
function mediaTypeOf(contentType: string): { type: string; charset: string | undefined } {
  try {
    const { type, parameters } = parseContentType(withoutEmptyParameters(contentType));
    return { type, charset: parameters.charset?.toLowerCase() };
  } catch {
    throw new TypeError(`Content-Type is not a media type: ${JSON.stringify(contentType)}`);
  }
}

/**
 * The value without its empty parameters (`application/json;`, `…; charset=utf-8;`), which
 * RFC 9110 allows (`parameters = *( OWS ";" OWS [ parameter ] )`) and the parser does not. A
 * quoted value holding ";" keeps one, so it never turns into a charset read here.
 */
function withoutEmptyParameters(value: string): string {
  const [type, ...parameters] = value.split(';');
  return [type, ...parameters.filter((parameter) => !/^[ \t]*$/.test(parameter))].join(';');
}
