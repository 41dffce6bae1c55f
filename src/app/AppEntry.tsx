import { useEffect, useState } from 'react';
import { appLinkStream, initialAppLink, launchLinkAtOnce } from '@/platform/appLinkService';
import { TrotwiseApp } from './TrotwiseApp';

/**
 * Builds the root with the launching link. On the web the link is the page's address and the root
 * renders in the first frame; elsewhere the platform is asked first.
 */
export function AppEntry() {
  const [initialLink, setInitialLink] = useState(launchLinkAtOnce);
  useEffect(() => {
    if (initialLink !== undefined) return undefined;
    let active = true;
    void initialAppLink().then((link) => {
      if (active) setInitialLink({ link });
    });
    return () => {
      active = false;
    };
    // Once, at start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!initialLink) return null;
  return <TrotwiseApp initialLink={initialLink.link} linkStream={appLinkStream} />;
}
