// The browser's late modules, as a development build has them: the table comes from the bundle
// instead of a fetched chunk, through the same gate, cache and retry.
type WebLateModules = typeof import('@/lib/late_modules.web');
type Table = typeof import('@/lib/late_modules_table').lateModules;

// Each test gets the modules afresh, with the table as it is or failing at its first load.
function freshWebModules(tableFailsOnce = false): { web: WebLateModules; table: () => Table } {
  if (tableFailsOnce) {
    let failed = false;
    jest.doMock('@/lib/late_modules_table', () => {
      if (!failed) {
        failed = true;
        throw new Error('the chunk did not come');
      }
      return jest.requireActual('@/lib/late_modules_table');
    });
  } else {
    jest.dontMock('@/lib/late_modules_table');
  }
  let fresh!: { web: WebLateModules; table: () => Table };
  jest.isolateModules(() => {
    fresh = {
      web: require('@/lib/late_modules.web'),
      table: () => require('@/lib/late_modules_table').lateModules,
    };
  });
  return fresh;
}

test('a late module asked for before its chunk has come is a named error', () => {
  const { web } = freshWebModules();
  expect(() => web.lateModules.flatList()).toThrow(
    'A late module was used before its chunk arrived',
  );
});

test('once ready, every late module is the table’s own, and ready asks for nothing more', async () => {
  const { web, table: tableOf } = freshWebModules();
  const ready = web.lateModulesReady();
  expect(ready).toBeInstanceOf(Promise);
  await ready;
  expect(web.lateModulesReady()).toBeNull();

  const table = tableOf();
  for (const name of Object.keys(table) as (keyof typeof table)[]) {
    expect(web.lateModules[name]()).toBe(table[name]());
  }
  expect(Object.keys(web.lateModules).sort()).toEqual(Object.keys(table).sort());
});

test('focusing the field fetches the chunk, so that the send finds it there', async () => {
  const { web } = freshWebModules();
  web.prefetchLateModules();
  // The fetch is under way once the field has the focus; a task later it has come.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(web.lateModulesReady()).toBeNull();
});

test('a chunk that failed to come is fetched again at the next send', async () => {
  const { web } = freshWebModules(true);
  await expect(web.lateModulesReady()).rejects.toThrow('the chunk did not come');
  await expect(web.lateModulesReady()).resolves.toBeUndefined();
  expect(web.lateModules.listGlide().startGlide).toEqual(expect.any(Function));
});
