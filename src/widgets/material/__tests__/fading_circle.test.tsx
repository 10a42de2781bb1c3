import { render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { dotOpacity, FadingCircle } from '@/widgets/material/fading_circle';

const DOTS = 12;
type Readable = { __getValue(): number };

/** Each dot's opacity at `progress` (0 to 1) of a cycle, clockwise from the top. */
const opacitiesAt = (progress: number) =>
  Array.from({ length: DOTS }, (_, dot) =>
    (dotOpacity(new Animated.Value(progress), dot / DOTS) as unknown as Readable).__getValue(),
  );

test.each([0.001, 0.04, 0.3, 0.51, 0.62, 0.95, 0.999])(
  'at %p of a cycle the dot whose turn it is shines, and those before it fade out behind it',
  (progress) => {
    const opacities = opacitiesAt(progress);
    const lit = Math.floor(progress * DOTS);
    expect(Math.max(...opacities)).toBe(opacities[lit]);
    expect(opacities[lit]).toBeGreaterThan(0.85);
    const behind = Array.from({ length: DOTS }, (_, k) => opacities[(lit - k + DOTS) % DOTS]);
    behind.slice(1).forEach((opacity, k) => expect(opacity).toBeLessThanOrEqual(behind[k]));
    expect(Math.min(...opacities)).toBe(0);
  },
);

test('the cycle joins up: its end looks like its start', () => {
  const end = opacitiesAt(1);
  opacitiesAt(0).forEach((opacity, dot) => expect(opacity).toBeCloseTo(end[dot], 5));
});

test('it is announced as a progress bar by its label, and stops when it goes', () => {
  const stop = jest.fn();
  jest.spyOn(Animated, 'loop').mockReturnValue({ start: jest.fn(), stop, reset: jest.fn() });
  const { unmount } = render(<FadingCircle label="Loading models" />);
  expect(screen.getByRole('progressbar', { name: 'Loading models' })).toBeOnTheScreen();
  unmount();
  expect(stop).toHaveBeenCalled();
});
