import { registerRootComponent } from 'expo';

import { startApp } from './src/app/startup';
import { TavrenzaApp } from './src/app/TavrenzaApp';

void startApp(registerRootComponent, TavrenzaApp);
