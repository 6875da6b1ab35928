import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { setForegroundPresentation } from './src/platform/push';

setForegroundPresentation();
registerRootComponent(App);
