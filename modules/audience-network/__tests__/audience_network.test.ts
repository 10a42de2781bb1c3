// The Jest set-up stands in for this module everywhere else; here the real one runs.
const AudienceNetwork = jest.requireActual<typeof import('..')>('..');

test('without its native module the start is a no-op that reports false', async () => {
  await expect(AudienceNetwork.initialize()).resolves.toBe(false);
});

test("with its native module the start is the module's own, and reports what it reports", async () => {
  const start = jest.fn(async () => true);
  jest.doMock('../src/AudienceNetworkModule', () => ({
    __esModule: true,
    default: { initialize: start },
  }));
  let withNative: typeof AudienceNetwork | undefined;
  jest.isolateModules(() => {
    withNative = jest.requireActual<typeof import('..')>('..');
  });
  await expect(withNative!.initialize()).resolves.toBe(true);
  expect(start).toHaveBeenCalledTimes(1);
});
