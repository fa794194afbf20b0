import { useState } from 'react';
import { useLocation } from 'react-router-dom';

/** The launch values of a screen, read once from the address it was opened at: a screen left
 * in the stack keeps its own values while others are shown. */
export function useLaunchArgs(): URLSearchParams {
  const location = useLocation();
  const [args] = useState(() => new URLSearchParams(location.search));
  return args;
}
