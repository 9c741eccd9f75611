/*
 * Share on the trip-complete overlay: through the phone's share sheet in the apps, the
 * browser's (the Web Share API) where it has one, or by copying the text, which the button
 * then says. Nothing is sent anywhere else. Where nothing can share or copy, no button.
 *
 *     <ShareButton title="Europe" text="Europe: 3 of 3 stops ..." picture={png} />
 */

import { say } from '../../shell/texts';
import { createContext } from 'preact';
import { useContext, useState } from 'preact/hooks';
import type { PhoneBridge } from '../../shell/platform/PhoneBridge';

/** The phone bridge's sharing, handed down by the play page; nothing shares without it. */
export type Sharing = Pick<PhoneBridge, 'shareWay' | 'share'>;
export const SharingContext = createContext<Sharing | undefined>(undefined);

export interface ShareButtonProps {
  title: string;
  text: string;
  /** The picture as it is being drawn; the text goes alone until it is there. */
  picture?: Promise<Blob | undefined>;
}

const LABELS = { share: 'share', copy: 'copyToShare' } as const;

export function ShareButton({ title, text, picture }: ShareButtonProps) {
  const [copied, setCopied] = useState(false);
  const sharing = useContext(SharingContext);
  const way = sharing?.shareWay();
  if (!sharing || !way) return null;
  const onShare = async () => {
    const drawn = way === 'share' ? await picture : undefined;
    const outcome = await sharing.share({ title, text, picture: drawn });
    if (outcome === 'copied') setCopied(true);
  };
  return (
    <button type="button" class="share-button" onClick={() => void onShare()}>
      {say(copied ? 'copied' : LABELS[way])}
    </button>
  );
}
