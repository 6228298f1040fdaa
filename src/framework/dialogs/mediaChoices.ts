import type { ActionSheet } from './dialogs';

export type MediaKind = 'library' | 'photo' | 'video';

const CHOICES: Record<MediaKind, { icon: string; text: string }> = {
  library: { icon: 'images', text: 'Photo Library' },
  photo: { icon: 'camera', text: 'Take Photo' },
  video: { icon: 'video', text: 'Take Video' },
};

/** The action sheet that asks where a picture or a video is to come from. */
export function mediaChoices<Kind extends MediaKind>(
  kinds: Kind[],
  take: (kind: Kind) => Promise<unknown>,
): ActionSheet {
  const buttons = kinds.map((kind) => {
    const { icon, text } = CHOICES[kind];
    return { icon, text, run: () => take(kind) };
  });
  return { title: 'Upload photo or video', buttons, cancelText: 'Cancel' };
}
