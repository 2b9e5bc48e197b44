// First: the push client may load the bundle in the background only to run this task.
import './src/services/pushBackgroundTask';

import { registerRootComponent } from 'expo';

import { startApp } from './src/app/startup';
import { TavrenzaApp } from './src/app/TavrenzaApp';

void startApp(registerRootComponent, TavrenzaApp);
