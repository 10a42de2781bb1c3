import { fireEvent, screen } from '@testing-library/react-native';

import { captureLog } from '../../../test/capture_log';
import { renderApp } from '../../../test/chat_app';
import { backgroundBehind } from '../../../test/host_views';
import {
  chooseModel,
  modelDropDown,
  modelList,
  openPicker,
  serveModels,
  untilListShown,
} from '../../../test/model_picker';
import { withFakeService } from '../../../test/use_fake_service';

const service = withFakeService();

captureLog();

const entry = (id: string) => screen.getByRole('radio', { name: id });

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
  expect(entry('gpt-3.5-turbo-0301')).toBeChecked();
  expect(entry('o3')).not.toBeChecked();
});

test('the tint follows a choice', async () => {
  serveModels(service.current, [modelList('gpt-4o', 'gpt-3.5-turbo-0301', 'o3')]);
  await renderApp();
  await openPicker();
  await untilListShown();
  await chooseModel('o3');

  fireEvent.press(modelDropDown());
  expect(screen.getByRole('radio', { checked: true })).toHaveAccessibleName('o3');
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
  expect(screen.getByRole('radio', { checked: true })).toHaveAccessibleName('gpt-3.5-turbo-0301');
  expect(entry('model-9001')).toBeOnTheScreen();
  expect(screen.getAllByRole('radio').length).toBeLessThan(100);

  await chooseModel('model-9001');
  expect(modelDropDown()).toHaveAccessibilityValue({ text: 'model-9001' });
});
