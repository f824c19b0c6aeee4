import { registerRootComponent } from 'expo';

import App from './App';

// Nothing else runs before the root app object.
registerRootComponent(App);
