// The Jest set-up stands in for this module everywhere else; here the real one runs.
const AudienceNetwork = jest.requireActual<typeof import('..')>('..');

test('without its native module the start is a no-op that reports false', async () => {
  await expect(AudienceNetwork.initialize()).resolves.toBe(false);
});
