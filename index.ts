import { registerRootComponent } from 'expo';

import App from './src/app/App';

// Registers under the manifest's `name`, as the platform expects.
registerRootComponent(App);
