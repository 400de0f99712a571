import { useEffect, useRef, type RefObject } from 'react';

/** Whether the component is still shown: checked after each wait before touching state or showing a message. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
