import { useIonRouter } from '@ionic/react';
import { useCallback } from 'react';
import { HOME } from '../routes';

/** Closes the current screen; a screen that has nothing under it goes to the home screen. */
export function useBack(): () => void {
  const router = useIonRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.goBack();
    else router.push(HOME, 'back', 'replace');
  }, [router]);
}
