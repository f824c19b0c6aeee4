// First, so that what it starts is on its way while the rest of the bundle runs.
import './src/app/earlyStart';

import { startApp } from './src/app/startApp';

void startApp();
