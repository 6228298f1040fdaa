import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { log } from './log';
import { shell } from './shell';

export interface LinkData {
  url: string;
  path: string;
  /** The text after "#". */
  fragment: string;
}

export interface DeepLinkMatch<Route> {
  $route: Route;
  $args: Record<string, string>;
  $link: LinkData;
}

/**
 * Follows the links that open the app, for the life of the page. The link of a cold start is held
 * for this listener, so asking for the launch address as well would handle it twice.
 */
export function routeDeepLinks<Route>(
  table: Record<string, Route>,
  onMatch: (match: DeepLinkMatch<Route>) => void,
  onNoMatch: (report: { $link?: LinkData; error?: string }) => void,
): void {
  if (!shell.isPresent) return onNoMatch({ error: 'No deep links outside the device shell' });

  App.addListener('appUrlOpen', ({ url }) => {
    const $link = readLink(url);
    for (const [pattern, $route] of Object.entries(table)) {
      const $args = matchPath(pattern, $link.path);
      if ($args) return onMatch({ $route, $args, $link });
    }
    onNoMatch({ $link });
  }).catch(log);
}

/** In `quorvant://app/team/7` the path begins where a web address has its host. */
function readLink(url: string): LinkData {
  // What follows the path matches any text, so that no link can make the pattern try again.
  const [, path = '', fragment = ''] =
    /^(?:https?:\/\/[^/?#]*|[^:]*:)\/*([^?#]*[^/?#])?[^#]*#?(.*)/i.exec(url) ?? [];
  return { url, path: `/${path}`, fragment };
}

function matchPath(pattern: string, path: string): Record<string, string> | undefined {
  const groups = new RegExp(`^${pattern.replace(/:(\w+)/g, '(?<$1>[^/]+)')}$`).exec(path)?.groups;
  try {
    return (
      groups &&
      Object.fromEntries(Object.entries(groups).map(([name, v]) => [name, decodeURIComponent(v)]))
    );
  } catch {
    return undefined;
  }
}

/** Sends the windows that the page opens, by script or by link, to the in-app browser. */
export function openWindowsInApp(): void {
  if (!shell.isPresent) throw new Error('No in-app browser outside the device shell');

  const isWebAddress = (url: string) => /^https?:/i.test(url);
  const openElsewhere = window.open.bind(window);
  window.open = (url = '', ...rest) => {
    if (!isWebAddress(String(url))) return openElsewhere(url, ...rest);
    Browser.open({ url: String(url) }).catch(log);
    return null;
  };

  document.addEventListener('click', (event) => {
    const link = (event.target as Element).closest<HTMLAnchorElement>('a[target=_blank]');
    if (!link || !isWebAddress(link.href)) return;
    event.preventDefault();
    window.open(link.href);
  });
}
