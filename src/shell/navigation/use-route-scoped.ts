// A state holder (or any resource) that lives as long as the route a component is drawn in:
// made on the first render (a page prepared ahead of its push counts as there), ended once
// the route has left the navigator's stack. React may unmount and mount a component again
// while its route stays (development checks); the holder stays with it then.
import { useEffect, useEffectEvent, useState } from 'react';
import { useNavigator, useRoute } from './navigation-context';

export function useRouteScoped<T>(create: () => T, end: (holder: T) => void): T {
  const navigator = useNavigator();
  const { route } = useRoute();
  const [holder] = useState(create);
  const endHolder = useEffectEvent(() => end(holder));
  useEffect(() => {
    let ended = false;
    const endIfGone = () => {
      if (ended || navigator.holds(route)) return;
      ended = true;
      endHolder();
    };
    const stop = navigator.subscribe(endIfGone);
    return () => {
      stop();
      endIfGone();
    };
  }, [navigator, route]);
  return holder;
}
