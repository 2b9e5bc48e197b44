import { registerRootComponent } from 'expo';
import { View } from 'react-native';

import { startApp } from './src/app/startup';

// Until the application root lands, an empty view stands in for it.
void startApp(registerRootComponent, View);
