import { useEffect, useRef, type RefObject } from 'react';

/** True once the component has unmounted: work that ends later must then leave it alone. */
export function useGoneRef(): RefObject<boolean> {
  const gone = useRef(false);
  useEffect(() => {
    // Set again on a remount (React's strict mode runs effects twice).
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);
  return gone;
}
