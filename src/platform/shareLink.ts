import { Share } from 'react-native';

/** How a link left the app: through the system share sheet, or onto the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied';

/** Opens the system share sheet with the link as the only shared text. */
export async function shareLink(link: string): Promise<ShareOutcome> {
  await Share.share({ message: link });
  return 'shared';
}
