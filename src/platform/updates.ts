import { CapacitorHttp } from '@capacitor/core';
import { LiveUpdate } from '@capawesome/capacitor-live-update';
import { log } from './log';
import { shell } from './shell';

const MANIFEST_TIMEOUT_MS = 8000;

/** A bundle's `build.json`. */
export interface BuildRecord {
  id: string;
  builtAt: string;
  /** Stands for what the bundle needs of the binary. */
  shellMark: string;
}

/** A channel's manifest: the newest bundle of web assets that the channel holds. */
export interface Snapshot {
  bundleId: string;
  builtAt: string;
  shellMark: string;
  /** The zip. In the file it is relative to the manifest. */
  url: string;
  /** RSA PKCS#1 v1.5 with SHA-256 over the zip, in base64. */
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

  /** The channel's snapshot, if it fits this shell, is newer, and has not failed here before. */
  async check(): Promise<Snapshot | undefined> {
    await shell.ready;
    // A rollback is put on the blocked list by the confirmation that follows it.
    await confirmed;
    const [snapshot, running, current, blocked] = await Promise.all([
      fetchManifest(),
      fetch('build.json').then((reply) => reply.json() as Promise<BuildRecord>),
      LiveUpdate.getCurrentBundle(),
      LiveUpdate.getBlockedBundles(),
    ]);
    // The running bundle came with the binary or passed this test, so its mark is the binary's.
    if (snapshot.shellMark !== running.shellMark) {
      log(`Update ${snapshot.bundleId} is passed over: it is made for another store release`);
      return undefined;
    }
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
  const { bundleId = '', builtAt, shellMark = '', url, signature } = body as Partial<Snapshot>;
  // The id becomes the name of a folder on the phone.
  if (!/^[\w-]+$/.test(bundleId) || !builtAt || !url || !signature) {
    throw new Error('The update manifest is incomplete');
  }
  return { bundleId, builtAt, shellMark, signature, url: new URL(url, address).href };
}
