import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

const mockRegistered: ComponentType[] = [];
let mockAppEvaluated = false;

jest.mock('expo', () => ({
  registerRootComponent: (root: ComponentType) => mockRegistered.push(root),
}));
jest.mock('@/main', () => {
  mockAppEvaluated = true;
  const { Text } = require('react-native');
  return { __esModule: true, default: () => <Text>the app</Text> };
});

test("the browser's entry registers a root that evaluates the app's modules only when it first renders", () => {
  require('../index.web');

  expect(mockRegistered).toHaveLength(1);
  expect(mockAppEvaluated).toBe(false);

  const Root = mockRegistered[0];
  render(<Root />);

  expect(mockAppEvaluated).toBe(true);
  expect(screen.getByText('the app')).toBeOnTheScreen();
});
