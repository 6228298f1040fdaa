// First, so that an error in any other module is reported.
import './startErrorReports';

import { createApp } from 'vue';
import App from './App.vue';
import { chatModule } from './chat/chat.module';
import { deepLinkRun } from './deepLinks';
import type { Facilities } from './framework/facilities';
import { installModule, type Module } from './framework/screens/modules';
import { navigation } from './framework/screens/navigation';
import { configureViews } from './framework/screens/views';
import { homeModule } from './home/home.module';
import { loginModule } from './login/login.module';
import { errorReports } from './platform/errorReports';
import { shell } from './platform/shell';
import { updates } from './platform/updates';
import { preferencesModule } from './preferences/preferences.module';
import { routes } from './routes';
import { settings } from './settings';
import { videoSitePattern } from './videoSite';
import { loadWebFont } from './webFont';

import './css/theme.css';
import './css/icons.css';
import './css/style.css';

/**
 * Passes the build's settings to push and updates. A notification travels on as a root event, so
 * whoever handles it needs no tie to push itself.
 */
function cloudConfig({ push, updates, rootEvents }: Facilities): void {
  push.configure({
    senderId: settings.PUSH_SENDER_ID,
    onNotification: (payload) => rootEvents.emit('cloud:push:notification', payload),
  });
  updates.configure({
    appId: settings.CLOUD_APP_ID,
    url: settings.UPDATE_URL,
    publicKey: settings.UPDATE_PUBLIC_KEY,
  });
}

function viewConfig(): void {
  const domain = settings.VIDEO_SITE_DOMAIN;
  // Without a configured domain the list stays empty, and no pattern is built from a missing
  // value.
  configureViews({
    trustedResources: domain ? [videoSitePattern(domain)] : [],
    backButtonText: '',
    tabs: 'bottom',
    checkboxes: 'square',
  });
}

/**
 * Only the top features are named here. The profile module, for one, comes in through the home
 * module's own requires.
 */
const rootModule: Module = {
  name: 'app',
  requires: [loginModule, homeModule, chatModule, preferencesModule],
  config: [cloudConfig, routes, viewConfig],
  run: deepLinkRun,
};

shell.markPage();

const app = createApp(App);
// A start that fails must end here unconfirmed, so that the shell rolls the update back.
app.config.throwUnhandledErrorInProduction = true;
installModule(app, rootModule);
// The bar's controller must be listening before the first navigation resumes a sign-in.
app.mount('#app');
// Set only after the mount: with a handler in place Vue reports an error instead of throwing it,
// and a broken first render would no longer stop this script.
app.config.errorHandler = (error) => errorReports.report(error);
navigation.start(app);

loadWebFont();
// Stays last, because a throw in any statement above skips it. Asynchronous work that the
// navigation starts is not waited for.
updates.confirmStart();
