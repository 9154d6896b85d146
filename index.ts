import { registerRootComponent } from 'expo';

import { VeltoApp } from '@/main/VeltoApp';

registerRootComponent(VeltoApp);
