import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Dimensions } from 'react-native';

import MyApp from '@/main';

import { captureLog } from '@test/capture_log';
import { renderApp } from '@test/chat_app';
import { hostParent } from '@test/host_views';
import {
  chooseModel,
  dragSheet,
  listedModels,
  modelDropDown,
  modelList,
  modelRequests,
  openPicker,
  pickerSpinner,
  serveModels,
  sheetPanel,
  untilListShown,
} from '@test/model_picker';
import { letTimePass, until } from '@test/waits';
import type { FakeReply } from '@test/fake_service';
import { TEST_API_KEY } from '@test/test_key';
import { withFakeService } from '@test/use_fake_service';

const service = withFakeService();

const log = captureLog();

const caption = () => screen.queryByText('Chosen Model:');
const modelRequestCount = () => modelRequests(service.current).length;

const dismissArea = () => screen.getByRole('button', { name: 'Dismiss' });
const closeBy: Record<string, () => unknown> = {
  'a tap on the dimmed area': () => fireEvent.press(dismissArea()),
  'the back action': () => fireEvent(dismissArea(), 'requestClose'),
  'a long downward drag': () => dragSheet(150, 1000),
};

test.each(Object.keys(closeBy))(
  '%s closes the sheet; reopening shows the spinner and fetches again',
  async (how) => {
    serveModels(service.current, [modelList('gpt-3.5-turbo-0301', 'o3')]);
    await renderApp();
    await openPicker();
    await untilListShown();

    await closeBy[how]();
    await until(() => expect(caption()).toBeNull());
    expect(screen.getByRole('button', { name: 'Options' })).toBeOnTheScreen();

    await openPicker();
    expect(pickerSpinner()).toBeOnTheScreen();
    await untilListShown();
    expect(modelRequestCount()).toBe(2);
  },
);

test('the sheet is dark, full width, rounded at the top, and at most 9/16 of the screen high', async () => {
  serveModels(service.current, [modelList('gpt-3.5-turbo-0301')]);
  await renderApp();
  await openPicker();

  const { height } = Dimensions.get('window');
  expect(sheetPanel()).toHaveStyle({
    backgroundColor: '#343541',
    width: '100%',
    maxHeight: (height * 9) / 16,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  });
  expect(dismissArea()).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.54)' });
  await untilListShown();
});

test('the back action with the menu open closes the menu only', async () => {
  serveModels(service.current, [modelList('gpt-3.5-turbo-0301', 'o3')]);
  await renderApp();
  await openPicker();
  await untilListShown();

  fireEvent.press(modelDropDown());
  fireEvent(screen.getByRole('radio', { name: 'o3' }), 'requestClose');

  expect(screen.queryByRole('radio')).toBeNull();
  await letTimePass(300);
  expect(caption()).toBeOnTheScreen();
  expect(modelDropDown()).toHaveAccessibilityValue({ text: 'gpt-3.5-turbo-0301' });
});

test.each<[string, FakeReply, RegExp]>([
  [
    'a service error object',
    {
      status: 401,
      body: {
        error: {
          message: 'Incorrect API key provided: sk-ab***yz.',
          type: 'invalid_request_error',
        },
      },
    },
    /^HttpException: Incorrect API key provided: sk-ab\*\*\*yz\.$/,
  ],
  [
    'an error that echoes the key',
    { status: 401, body: { error: { message: `Incorrect API key provided: ${TEST_API_KEY}.` } } },
    /^HttpException: Incorrect API key provided: \*\*\*\.$/,
  ],
  [
    'a 500 that is not JSON',
    { status: 500, headers: { 'content-type': 'text/html' }, body: '<h1>Oops</h1>' },
    /^HttpException: 500 Internal Server Error$/,
  ],
])(
  '%s shows the failure as text at 18, centred, and no drop-down',
  async (_case, reply, looksLike) => {
    serveModels(service.current, [reply]);
    await renderApp();
    await openPicker();
    await until(() => expect(pickerSpinner()).toBeNull());

    // The same text form that the client wrote to the log.
    const failure = log.lines.find((line) => line.startsWith('error '))!.slice('error '.length);
    expect(failure).toMatch(looksLike);
    const shown = screen.getByText(failure);
    expect(shown).toHaveStyle({ fontSize: 18 });
    expect(hostParent(shown)).toHaveStyle({ alignItems: 'center', justifyContent: 'center' });
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.queryByText(TEST_API_KEY, { exact: false })).toBeNull();
  },
);

test('an empty list leaves the caption alone in the sheet', async () => {
  serveModels(service.current, [{ body: { object: 'list', data: [] } }]);
  await renderApp();
  await openPicker();
  await until(() => expect(pickerSpinner()).toBeNull());

  expect(
    within(sheetPanel())
      .getAllByText(/.*/)
      .map((text) => text.props.children),
  ).toEqual(['Chosen Model:']);
  expect(screen.queryByRole('combobox')).toBeNull();
});

test.each<[string, FakeReply]>([
  ['list', { ...modelList('stale'), delayMs: 600 }],
  ['failure', { status: 500, body: { error: { message: 'stale failure' } }, delayMs: 600 }],
])('a slow %s overtaken by a newer fetch is never shown', async (_kind, slowReply) => {
  serveModels(service.current, [
    modelList('gpt-3.5-turbo-0301', 'a'),
    slowReply,
    modelList('gpt-3.5-turbo-0301', 'newest'),
  ]);
  await renderApp();
  await openPicker();
  await untilListShown();

  await chooseModel('a');
  await until(() => expect(modelRequestCount()).toBe(2));
  await chooseModel('gpt-3.5-turbo-0301');
  await until(() => expect(listedModels()).toEqual(['gpt-3.5-turbo-0301', 'newest']));

  await letTimePass(800);
  expect(listedModels()).toEqual(['gpt-3.5-turbo-0301', 'newest']);
  expect(screen.queryByText(/stale/)).toBeNull();
  expect(modelRequestCount()).toBe(3);
});

test("React's development double-invocation does not double the fetches", async () => {
  // React Native's own Animated warns about findNodeHandle under StrictMode; nothing else may.
  const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
  serveModels(service.current, [modelList('gpt-3.5-turbo-0301', 'o3')]);
  render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  await openPicker();
  await untilListShown();
  await letTimePass(100);
  expect(modelRequestCount()).toBe(1);

  await chooseModel('o3');
  await letTimePass(300);
  expect(modelRequestCount()).toBe(2);
  expect(reported.mock.calls.filter((call) => !call.join(' ').includes('findNodeHandle'))).toEqual(
    [],
  );
});
