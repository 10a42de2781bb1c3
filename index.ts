import { registerRootComponent } from 'expo';

import MyApp from '@/main';

/** Readies React Native's bindings to the platform and shows the root. */
function main(): void {
  registerRootComponent(MyApp);
}

main();
