import type { Needs } from './framework/facilities';
import { openWindowsInApp, routeDeepLinks } from './platform/links';
import { log, logError } from './platform/log';

interface DeepLinkRoute {
  target: string;
  parent: string;
}

const HYBRID_DELAY_MS = 100;

const routeTable: Record<string, DeepLinkRoute> = {
  '/app/program_group/:groupId': { target: 'maintab.workout', parent: 'maintab' },
  '/app/team/:teamId': { target: 'maintab.team', parent: 'maintab' },
  '/maintab/team/:teamId': { target: 'maintab.team', parent: 'maintab' },
  '/maintab/workout/:programId': { target: 'maintab.workout', parent: 'maintab' },
};

/** Leads the links that open the app to their screens, and outgoing ones to the in-app browser. */
export function deepLinkRun({ navigation, shell }: Needs<'navigation' | 'shell'>): void {
  shell.onReady(() => {
    try {
      openWindowsInApp();
    } catch (error) {
      log(error);
    }

    routeDeepLinks(
      routeTable,
      (match) => {
        log('Successfully matched route', match);
        // The chat is this app's team screen. It has no program screen, so those links go nowhere.
        if (match.$route.target === 'maintab.team')
          navigation.go('team', { id: match.$args.teamId });
        else navigation.go(match.$route.target, match.$args);
      },
      (report) => {
        log('no match', report);
        if (report.$link?.path !== '/hybrid') {
          return logError("Got a deeplink that didn't match", report);
        }
        const { fragment } = report.$link;
        setTimeout(() => {
          log('hybrid match - try to set location hash', fragment);
          navigation.open(fragment);
        }, HYBRID_DELAY_MS);
      },
    );
  });
}
