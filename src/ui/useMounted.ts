import { useEffect, useRef, type RefObject } from 'react';

/** True from the component's mount until it unmounts: the "still shown?" check after a wait. */
export function useMounted(): Readonly<RefObject<boolean>> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
