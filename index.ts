import { registerRootComponent } from 'expo';

import App, { startShopChecks } from './app/App';

startShopChecks();
registerRootComponent(App);
