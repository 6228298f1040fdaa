import { CapacitorHttp } from '@capacitor/core';
import { LiveUpdate } from '@capawesome/capacitor-live-update';
import { log } from './log';
import { shell } from './shell';

const MANIFEST_TIMEOUT_MS = 8000;

/** A channel's manifest: the newest bundle of web assets that the channel holds. */
export interface Snapshot {
  bundleId: string;
  builtAt: string;
  url: string;
  signature: string;
}

let config = { url: '', appId: '', publicKey: '' };
let channel = '';
let confirmed: Promise<unknown> | undefined;

export const updates = {
  configure(updateConfig: typeof config): void {
    config = updateConfig;
  },

  setChannel(name: string): void {
    channel = name;
  },

  /** Without a key nothing could be verified, so nothing is asked for. */
  get isOn(): boolean {
    return shell.isPresent && Boolean(config.url && config.publicKey);
  },

  /** Tells the shell that this bundle has started. One that never says so is rolled back. */
  confirmStart(): void {
    if (shell.isPresent) confirmed = LiveUpdate.ready().catch(log);
  },

  /** The channel's snapshot, if it is newer than the running one and has not failed here before. */
  async check(): Promise<Snapshot | undefined> {
    await shell.ready;
    // A rollback is put on the blocked list by the confirmation that follows it.
    await confirmed;
    const [snapshot, running, current, blocked] = await Promise.all([
      fetchManifest(),
      fetch('build.json').then((reply) => reply.json() as Promise<{ id: string; builtAt: string }>),
      LiveUpdate.getCurrentBundle(),
      LiveUpdate.getBlockedBundles(),
    ]);
    const isKnown = [running.id, current.bundleId, ...blocked.bundleIds].includes(
      snapshot.bundleId,
    );
    return !isKnown && snapshot.builtAt > running.builtAt ? snapshot : undefined;
  },

  /** Fails unless the signature verifies, which the shell checks against its built-in key. */
  async download({ bundleId, url, signature }: Snapshot): Promise<void> {
    const { bundleIds } = await LiveUpdate.getDownloadedBundles();
    if (!bundleIds.includes(bundleId))
      await LiveUpdate.downloadBundle({ bundleId, url, signature });
  },

  /** Makes the downloaded snapshot the one that the next load runs. */
  extract: ({ bundleId }: Snapshot): Promise<void> => LiveUpdate.setNextBundle({ bundleId }),

  load: (): Promise<void> => LiveUpdate.reload(),
};

async function fetchManifest(): Promise<Snapshot> {
  const address = `${config.url}/${config.appId}/${channel}.json`;
  // Asked natively, so that a static host needs no CORS headers.
  const reply = await CapacitorHttp.get({
    url: `${address}?at=${Date.now()}`,
    connectTimeout: MANIFEST_TIMEOUT_MS,
    readTimeout: MANIFEST_TIMEOUT_MS,
  });
  if (reply.status !== 200) throw new Error(`The update host answered ${reply.status}`);

  const body: unknown = typeof reply.data === 'string' ? JSON.parse(reply.data) : reply.data;
  const { bundleId = '', builtAt, url, signature } = body as Partial<Snapshot>;
  // The id becomes the name of a folder on the phone.
  if (!/^[\w-]+$/.test(bundleId) || !builtAt || !url || !signature) {
    throw new Error('The update manifest is incomplete');
  }
  return { bundleId, builtAt, signature, url: new URL(url, address).href };
}
