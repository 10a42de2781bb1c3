import Constants from 'expo-constants';

// Shaped like a real key, and only ever sent to the fake service.
export const TEST_API_KEY = 'sk-test' + 'A1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q7r8S9t0U1v2W3x4';

// Keys that tests configure; short stand-ins ('k') would match everywhere and prove nothing.
const keys = () => {
  const configured = Constants.expoConfig?.extra?.apiKey;
  return [
    TEST_API_KEY,
    ...(typeof configured === 'string' && configured.length >= 16 ? [configured] : []),
  ];
};

/** Whether `text` holds the test key or a configured one. */
export const carriesKey = (text: string) => keys().some((key) => text.includes(key));

/** `text` with every key in it replaced by `<key>`, fit to print. */
export const maskedKeys = (text: string) =>
  keys().reduce((out, key) => out.split(key).join('<key>'), text);
