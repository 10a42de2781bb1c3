import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, FlatList, StyleSheet } from 'react-native';

import { captureLog } from '@test/capture_log';
import { chatReply, renderApp, sendPrompt } from '@test/chat_app';
import { backgroundBehind } from '@test/host_views';
import { offContract } from '@test/fake_service';
import {
  chooseModel,
  listedModels,
  modelDropDown,
  modelList,
  openPicker,
  serveModels,
  sheetContent,
  untilListShown,
} from '@test/model_picker';
import { withFakeService } from '@test/use_fake_service';
import { untilAnswered } from '@test/waits';
import { ERRATA, layOutWithYoga, textWidth } from '@test/yoga_layout';

const service = withFakeService();

captureLog();

const entry = (id: string) => screen.getByRole('radio', { name: id });

/** Opens the picker on a service that lists `ids`, and waits for its drop-down. */
async function showPickerListing(...ids: string[]): Promise<void> {
  serveModels(service.current, [modelList(...ids)]);
  await renderApp();
  await openPicker();
  await untilListShown();
}

test('the open menu stands out from the sheet by its shadow and tints the chosen entry', async () => {
  await showPickerListing('gpt-4o', 'gpt-3.5-turbo-0301', 'o3');
  fireEvent.press(modelDropDown());

  // The sheet's own colour, so a shadow must set it off; one drawn on Android and the web.
  expect(screen.getByTestId('model-menu')).toHaveStyle({
    boxShadow: expect.stringMatching(/rgba/),
  });
  expect(backgroundBehind(entry('gpt-4o'))).toBe('#343541');
  expect(backgroundBehind(entry('gpt-3.5-turbo-0301'))).not.toBe('#343541');
  // Heard as chosen.
  expect(entry('gpt-3.5-turbo-0301')).toBeChecked();
  expect(entry('o3')).not.toBeChecked();
});

test('the tint follows a choice', async () => {
  await showPickerListing('gpt-4o', 'gpt-3.5-turbo-0301', 'o3');
  await chooseModel('o3');

  fireEvent.press(modelDropDown());
  expect(screen.getByRole('radio', { checked: true })).toHaveAccessibleName('o3');
  expect(backgroundBehind(entry('gpt-3.5-turbo-0301'))).toBe('#343541');
  expect(backgroundBehind(entry('o3'))).not.toBe('#343541');
});

test('a list of 10,000 opens at the chosen entry, rendering only a screenful around it', async () => {
  const ids = Array.from({ length: 10_000 }, (_, index) => `model-${index}`);
  ids[9_000] = 'gpt-3.5-turbo-0301';
  await showPickerListing(...ids);

  fireEvent.press(modelDropDown());
  expect(screen.getByRole('radio', { checked: true })).toHaveAccessibleName('gpt-3.5-turbo-0301');
  expect(entry('model-9001')).toBeOnTheScreen();
  expect(screen.getAllByRole('radio').length).toBeLessThan(100);

  await chooseModel('model-9001');
  expect(modelDropDown()).toHaveAccessibilityValue({ text: 'model-9001' });
});

// Two fine-tunes of one model: they differ only at the end.
const FINE_TUNED = [
  'ft:gpt-4o-mini-2024-07-18:northwind-international-research-lab:customer-support-escalations-triage-assistant-v12:9xYzAbCd',
  'ft:gpt-4o-mini-2024-07-18:northwind-international-research-lab:customer-support-escalations-triage-assistant-v12:Qr7TuVwX',
];

describe('on a phone 412 px wide', () => {
  const window = Dimensions.get('window');
  // Screens already shown follow the change of size.
  const resize = (size: { width: number; height: number }) =>
    act(() => Dimensions.set({ window: { ...window, ...size } }));
  beforeEach(() => resize({ width: 412, height: 915 }));
  afterEach(() => resize(window));

  describe.each(Object.entries(ERRATA))('the open menu laid out by Yoga (%s)', (_name, errata) => {
    test('every entry shows its whole id, a long one over as many lines as it needs', async () => {
      const ids = ['gpt-4o', ...FINE_TUNED, 'gpt-3.5-turbo-0301'];
      await showPickerListing(...ids);
      // The face measured, so that the menu takes its width.
      await layOutWithYoga(sheetContent, 412, errata);
      fireEvent.press(modelDropDown());

      const laidOut = await layOutWithYoga(() => screen.getByTestId('model-menu'), 412, errata);

      for (const id of ids) {
        const text = within(entry(id)).getByText(id);
        const textBox = laidOut.layoutBox(text);
        const entryBox = laidOut.layoutBox(entry(id));
        expect(laidOut.linesOf(text)).toBe(Math.ceil(textWidth(id, 15) / textBox.width));
        expect(textBox.y + textBox.height).toBeLessThanOrEqual(entryBox.y + entryBox.height);
        expect(entryBox.height).toBeGreaterThanOrEqual(48);
      }
      expect(laidOut.linesOf(within(entry(FINE_TUNED[1])).getByText(FINE_TUNED[1]))).toBe(3);
    });
  });
});

test('a long list with wrapped ids around the chosen one opens with it over the face', async () => {
  const ids = Array.from({ length: 10_000 }, (_, index) => `model-${index}`);
  ids[8_996] = FINE_TUNED[0];
  ids[8_999] = FINE_TUNED[1];
  ids[9_000] = 'gpt-3.5-turbo-0301';
  await showPickerListing(...ids);
  fireEvent.press(modelDropDown());

  // The entries laid out as a phone would: a fine-tuned id takes three lines.
  const heightOf = (id: string) => (FINE_TUNED.includes(id) ? 108 : 48);
  const layOutEntries = () =>
    act(async () => {
      for (const item of screen.getAllByRole('radio')) {
        const height = heightOf(item.props.accessibilityLabel);
        fireEvent(item, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });
      }
    });
  await layOutEntries();
  // Placed anew on what it measured, the menu renders its entries again: they are laid out again.
  await layOutEntries();

  const menu = screen.getByTestId('model-menu');
  const first: number = within(menu).UNSAFE_getByType(FlatList).props.initialScrollIndex;
  expect(first).toBeLessThan(8_996);
  let chosenTop = StyleSheet.flatten(menu.props.style).top as number;
  for (let index = first; index < 9_000; index++) chosenTop += heightOf(ids[index]);
  // No face has been measured in Jest: the menu takes it as standing mid-screen.
  expect(chosenTop + 24).toBeCloseTo(Dimensions.get('window').height / 2, 5);
  expect(entry(FINE_TUNED[0])).toBeOnTheScreen();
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
