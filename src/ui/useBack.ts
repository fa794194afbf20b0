import { useCallback } from 'react';
import { HOME } from '../routes';
import { useNavigation } from './navigation';

/** Closes the current screen; a screen that has nothing under it goes to the home screen. */
export function useBack(): () => void {
  const router = useNavigation();
  return useCallback(() => {
    if (router.canGoBack()) router.goBack();
    else router.push(HOME, 'back', 'replace');
  }, [router]);
}
