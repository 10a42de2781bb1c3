import { fireEvent, screen } from '@testing-library/react-native';

import { captureLog } from '../../../test/capture_log';
import { chatReply, renderApp, sendPrompt } from '../../../test/chat_app';
import { backgroundBehind } from '../../../test/host_views';
import { offContract } from '../../../test/fake_service';
import {
  chooseModel,
  listedModels,
  modelDropDown,
  modelList,
  openPicker,
  serveModels,
  untilListShown,
} from '../../../test/model_picker';
import { withFakeService } from '../../../test/use_fake_service';
import { untilAnswered } from '../../../test/waits';

const service = withFakeService();

captureLog();

const entry = (id: string) => screen.getByRole('menuitem', { name: id });

test('the open menu stands out from the sheet by its shadow and tints the chosen entry', async () => {
  serveModels(service.current, [modelList('gpt-4o', 'gpt-3.5-turbo-0301', 'o3')]);
  await renderApp();
  await openPicker();
  await untilListShown();
  fireEvent.press(modelDropDown());

  // The sheet's own colour, so a shadow must set it off; one drawn on Android and the web.
  expect(screen.getByTestId('model-menu')).toHaveStyle({
    boxShadow: expect.stringMatching(/rgba/),
  });
  expect(backgroundBehind(entry('gpt-4o'))).toBe('#343541');
  expect(backgroundBehind(entry('gpt-3.5-turbo-0301'))).not.toBe('#343541');
  // Heard as chosen.
  expect(entry('gpt-3.5-turbo-0301')).toBeSelected();
  expect(entry('o3')).not.toBeSelected();
});

test('the tint follows a choice', async () => {
  serveModels(service.current, [modelList('gpt-4o', 'gpt-3.5-turbo-0301', 'o3')]);
  await renderApp();
  await openPicker();
  await untilListShown();
  await chooseModel('o3');

  fireEvent.press(modelDropDown());
  expect(screen.getByRole('menuitem', { selected: true })).toHaveAccessibleName('o3');
  expect(backgroundBehind(entry('gpt-3.5-turbo-0301'))).toBe('#343541');
  expect(backgroundBehind(entry('o3'))).not.toBe('#343541');
});

test('a list of 10,000 opens at the chosen entry, rendering only a screenful around it', async () => {
  const ids = Array.from({ length: 10_000 }, (_, index) => `model-${index}`);
  ids[9_000] = 'gpt-3.5-turbo-0301';
  serveModels(service.current, [modelList(...ids)]);
  await renderApp();
  await openPicker();
  await untilListShown();

  fireEvent.press(modelDropDown());
  expect(screen.getByRole('menuitem', { selected: true })).toHaveAccessibleName(
    'gpt-3.5-turbo-0301',
  );
  expect(entry('model-9001')).toBeOnTheScreen();
  expect(screen.getAllByRole('menuitem').length).toBeLessThan(100);

  await chooseModel('model-9001');
  expect(modelDropDown()).toHaveAccessibilityValue({ text: 'model-9001' });
});

// Ids outside ASCII: an accent, CJK letters, an emoji beyond the BMP.
const IDS = ['modèle-é', 'qwen2.5-7b-中文', 'llama3:8b-🦙'];
const asLatin1 = (id: string) => Buffer.from(id, 'utf8').toString('latin1');

test.each<[string, string, string[]]>([
  ['JSON without a charset', 'application/json', IDS],
  ['JSON with charset=utf-8', 'application/json; charset=utf-8', IDS],
  ['problem JSON without a charset', 'application/problem+json', IDS],
  ['JSON that names Latin-1', 'application/json; charset=iso-8859-1', IDS.map(asLatin1)],
  ['plain text without a charset', 'text/plain', IDS.map(asLatin1)],
])(
  'a list sent as %s shows its ids so; the one chosen goes out as shown',
  async (_case, type, shown) => {
    const list = modelList(...IDS);
    // Only application/json is the service's own; the other types are served on purpose.
    const served = { ...list, headers: { 'content-type': type } };
    serveModels(
      service.current,
      [type.startsWith('application/json') ? served : offContract(served)],
      chatReply('Oui'),
    );
    await renderApp();
    await openPicker();
    await untilListShown();

    expect(listedModels()).toEqual(shown);
    await chooseModel(shown[0]);
    expect(modelDropDown()).toHaveAccessibilityValue({ text: shown[0] });
    await sendPrompt('Bonjour');
    await untilAnswered();

    const sent = service.current.requests.find((request) => request.method === 'POST')!;
    expect(JSON.parse(sent.body.toString('utf8')).model).toBe(shown[0]);
  },
);
