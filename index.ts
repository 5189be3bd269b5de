import { registerRootComponent } from 'expo';

import { RootComponent } from './src/root';
import { main } from './src/shell/main';

// Start-up runs first (it registers the background push handler, which must exist before the
// app's root); the root component draws nothing until start-up hands it the theme.
void main();
registerRootComponent(RootComponent);
