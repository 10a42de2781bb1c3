import { registerRootComponent } from 'expo';
import { createElement, startTransition } from 'react';

import { loadLater } from '@/lib/load_later';

// In a browser the app's own modules are evaluated at its first render instead of with the
// bundle, and that render is a transition, which yields to the page every few milliseconds:
// the bundle's evaluation and an ordinary first render each hold the page for all of their
// work. A phone renders the root when the platform asks (index.ts).
const app = loadLater(() => require('@/main') as typeof import('@/main'));

function Root() {
  return createElement(app().default);
}

startTransition(() => registerRootComponent(Root));
