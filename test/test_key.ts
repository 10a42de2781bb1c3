import Constants from 'expo-constants';

// Shaped like a real key, and only ever sent to the fake service.
export const TEST_API_KEY = 'sk-test' + 'A1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q7r8S9t0U1v2W3x4';

// Keys that tests configure; short stand-ins ('k') would match everywhere and prove nothing.
const keys = () => {
  // As the app reads it: white space around it never goes out.
  const configured = String(Constants.expoConfig?.extra?.apiKey ?? '').trim();
  return [TEST_API_KEY, ...(configured.length >= 16 ? [configured] : [])];
};

// A cut text may keep part of a key: any piece this long counts as the key.
const KEY_PIECE_LENGTH = 8;

/** Every piece of `key` KEY_PIECE_LENGTH characters long, the whole key first. */
const piecesOf = (key: string) => [
  key,
  ...Array.from({ length: key.length - KEY_PIECE_LENGTH + 1 }, (_, at) =>
    key.slice(at, at + KEY_PIECE_LENGTH),
  ),
];

/** Whether `text` holds the test key or a configured one, or a piece of either. */
export const carriesKey = (text: string) =>
  keys().some((key) => piecesOf(key).some((piece) => text.includes(piece)));

/** `text` with every key, and every piece of one, replaced by `<key>`, fit to print. */
export const maskedKeys = (text: string) =>
  keys()
    .flatMap(piecesOf)
    .reduce((out, piece) => out.split(piece).join('<key>'), text);
