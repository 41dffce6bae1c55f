import { copyText } from './clipboard';
import type { ShareOutcome } from './shareLink';

export type { ShareOutcome } from './shareLink';

/**
 * The browser's share sheet when it has one; otherwise the link goes to the clipboard, and the
 * caller says so. A share the user dismissed is not a failure.
 */
export async function shareLink(link: string): Promise<ShareOutcome> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: link });
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'shared';
      throw error;
    }
    return 'shared';
  }
  await copyText(link);
  return 'copied';
}
