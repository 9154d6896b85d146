import { registerRootComponent } from 'expo';

import { VeltoApp } from './src/main/VeltoApp';

registerRootComponent(VeltoApp);
