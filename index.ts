// First: the push client may load the bundle in the background only to run this task.
import './src/services/pushBackgroundTask';

import { registerRootComponent } from 'expo';

import { startApp } from './src/app/startup';
import { TavrenzaApp } from './src/app/TavrenzaApp';
import { startFontLoading } from './src/ui/fontLoading';

// The web fetches its fonts alongside start-up; Android has them built in.
startFontLoading();

void startApp(registerRootComponent, TavrenzaApp);
