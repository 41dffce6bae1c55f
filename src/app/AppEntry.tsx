import { useEffect, useState } from 'react';
import { appLinkStream, initialAppLink } from '../platform/appLinkService';
import { TrotwiseApp } from './TrotwiseApp';

/** Asks for the launching link first, then builds the root with it. */
export function AppEntry() {
  const [initialLink, setInitialLink] = useState<{ link: string | undefined } | undefined>();
  useEffect(() => {
    let active = true;
    void initialAppLink().then((link) => {
      if (active) setInitialLink({ link });
    });
    return () => {
      active = false;
    };
  }, []);
  if (!initialLink) return null;
  return <TrotwiseApp initialLink={initialLink.link} linkStream={appLinkStream} />;
}
