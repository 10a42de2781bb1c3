import { screen, within } from '@testing-library/react-native';

import { captureLog } from '@test/capture_log';
import { renderApp } from '@test/chat_app';
import {
  chooseModel,
  modelDropDown,
  modelList,
  modelRequests,
  openPicker,
  serveModels,
  sheetContent,
  untilListShown,
} from '@test/model_picker';
import { letTimePass, until } from '@test/waits';
import { withFakeService } from '@test/use_fake_service';
import { ERRATA, layOutWithYoga, textWidth } from '@test/yoga_layout';

const service = withFakeService();

captureLog();

// A 360-wide phone: 324 px inside the sheet's margins, 216 of them for the drop-down's cell.
const SCREEN_WIDTH = 360;
const CELL_WIDTH = 216;
const LONG_ID = 'ft:gpt-4o-mini:acme-research:support-v2x';
const HUGE_ID = `ft:gpt-4o-mini:${'acme-research:'.repeat(110)}v2`;
const ARROW_WIDTH = 24;

describe.each(Object.entries(ERRATA))('the sheet laid out by Yoga (%s)', (_name, errata) => {
  test.each([
    { kind: 'a long id is scaled down to its cell', id: LONG_ID, scaled: true },
    { kind: 'an id wider than any screen is scaled down too', id: HUGE_ID, scaled: true },
    { kind: 'a short id keeps its size', id: 'gpt-4o', scaled: false },
  ])('$kind, on one line and clear of the caption', async ({ id, scaled }) => {
    expect(textWidth(LONG_ID, 15)).toBe(300);
    serveModels(service.current, [modelList('o3', id, 'gpt-3.5-turbo-0301')]);
    await renderApp();
    await openPicker();
    await untilListShown();

    const laidOut = await layOutWithYoga(sheetContent, SCREEN_WIDTH, errata);

    const cell = laidOut.layoutBox(screen.getByTestId('model-cell'));
    expect(cell.width).toBeCloseTo(CELL_WIDTH, 0);
    // The shown id, and the id the face is sized by, each on one line.
    const shownId = within(modelDropDown()).getByText('gpt-3.5-turbo-0301');
    expect(laidOut.linesOf(shownId)).toBe(1);
    const sizer = within(modelDropDown()).getByText(id, { includeHiddenElements: true });
    expect(laidOut.linesOf(sizer)).toBe(1);
    const face = laidOut.drawnBox(modelDropDown());
    // The face takes the width of its widest entry (and its arrow) before any scaling.
    const natural = Math.max(textWidth(id, 15), textWidth('gpt-3.5-turbo-0301', 15)) + ARROW_WIDTH;
    if (scaled) {
      expect(face.width).toBeCloseTo(CELL_WIDTH, 0);
      expect(face.height).toBeCloseTo((48 * CELL_WIDTH) / natural, 0);
    } else {
      expect(face.width).toBeCloseTo(natural, 0);
      expect(face.height).toBeCloseTo(48, 0);
    }
    // Whole, inside its cell, at the cell's end; the caption stays clear of it.
    expect(face.x).toBeGreaterThan(cell.x - 0.5);
    expect(face.x + face.width).toBeCloseTo(cell.x + cell.width, 0);
    expect(face.y).toBeGreaterThan(cell.y - 0.5);
    expect(face.y + face.height).toBeLessThan(cell.y + cell.height + 0.5);
    const caption = laidOut.drawnBox(screen.getByText('Chosen Model:'));
    expect(caption.x + caption.width).toBeLessThan(face.x + 0.5);
  });
});

test('a choice keeps the face as wide as before, sized by the longest of a long list', async () => {
  const ids = Array.from({ length: 1_000 }, (_, index) => `m-${index}`);
  ids[3] = 'gpt-3.5-turbo-0301';
  ids[700] = 'gpt-4o-mini-2024-07-18';
  serveModels(service.current, [modelList(...ids)]);
  await renderApp();
  await openPicker();
  await untilListShown();
  const before = (await layOutWithYoga(sheetContent, SCREEN_WIDTH, ERRATA.classic)).drawnBox(
    modelDropDown(),
  );
  expect(before.width).toBeCloseTo(textWidth('gpt-4o-mini-2024-07-18', 15) + ARROW_WIDTH, 0);

  await chooseModel('m-5');
  // The refetch that a choice starts has come back.
  await until(() => expect(modelRequests(service.current)).toHaveLength(2));
  await letTimePass(100);
  const after = (await layOutWithYoga(sheetContent, SCREEN_WIDTH, ERRATA.classic)).drawnBox(
    modelDropDown(),
  );
  expect(modelDropDown()).toHaveAccessibilityValue({ text: 'm-5' });
  expect(after).toEqual(before);
});
