import { act, fireEvent, render, screen } from '@testing-library/react-native';

import MyApp from '@/main';
import { ModelsModel } from '@/models/models_model';
import { ModelsProvider } from '@/providers/models_provider';

import { median, now, report, settleHeap, stopAppClock } from './figures';

const TARGET = 2;
// Each round is short: it takes this many for two runs to agree within a few per cent.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 60);
const WARM_UP = 5;
const SIZES = { large: 10_000, small: 100 } as const;
type Size = keyof typeof SIZES;
type Round = { show: number; open: number };

/** A list as a service that aggregates others sends it; the model in use is near its end. */
function listOf(size: number): ModelsModel[] {
  const ids = Array.from(
    { length: size },
    (_, index) => `provider-${index % 37}/model-${index}-${'x'.repeat(index % 23)}`,
  );
  ids[Math.floor(size * 0.9)] = 'gpt-3.5-turbo-0301';
  return ids.map((id) => new ModelsModel({ id }));
}

async function timed(step: () => unknown): Promise<number> {
  settleHeap();
  const start = now();
  await act(async () => {
    step();
  });
  return now() - start;
}

/** Opens the sheet on a list of `models` already fetched, then its menu; times both steps. */
async function measureRound(models: ModelsModel[]): Promise<Round> {
  // The picker's work only: the list is handed over as fetched and decoded.
  const fetched = jest
    .spyOn(ModelsProvider.prototype, 'getAllModels')
    .mockImplementation(async () => models);
  // The app's clock stands still: no animation frame lands inside a measurement.
  stopAppClock();
  const view = render(<MyApp />);
  await act(async () => {});

  const show = await timed(() => fireEvent.press(screen.getByRole('button', { name: 'Options' })));
  const face = screen.getByRole('combobox', { name: 'Model' });
  const open = await timed(() => fireEvent.press(face));
  if (screen.queryByRole('radio', { checked: true }) === null) {
    throw new Error('the menu did not open at the model in use');
  }

  view.unmount();
  jest.useRealTimers();
  fetched.mockRestore();
  return { show, open };
}

test('model picker: 10,000 against 100 models', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const lists = { large: listOf(SIZES.large), small: listOf(SIZES.small) };
  const rounds: Record<Size, Round[]> = { large: [], small: [] };
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    // Alternating, so neither size always runs first.
    const order: Size[] = round % 2 ? ['small', 'large'] : ['large', 'small'];
    const measured = {} as Record<Size, Round>;
    for (const size of order) measured[size] = await measureRound(lists[size]);
    if (round < WARM_UP) continue;
    rounds.large.push(measured.large);
    rounds.small.push(measured.small);
  }
  for (const [step, name] of [
    ['show', 'showing the drop-down'],
    ['open', 'opening its menu'],
  ] as const) {
    const ms = (size: Size) => median(rounds[size].map((r) => r[step]));
    // Both sizes of a round ran side by side: their ratio shares the machine's state.
    const ratio = median(rounds.large.map((r, i) => r[step] / rounds.small[i][step]));
    report({
      name: `Model picker: ${name}`,
      measure: 'time 10,000 : 100 models',
      value: ratio,
      target: `≤ ${TARGET}`,
      pass: ratio <= TARGET,
      detail: `medians of ${ROUNDS}: ${ms('large').toFixed(2)} ms vs ${ms('small').toFixed(2)} ms`,
    });
  }
});
