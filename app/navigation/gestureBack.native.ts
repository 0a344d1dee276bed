import { useContext, useEffect } from 'react';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';

/**
 * A screen with its own back action runs it when its card is swiped away, as the back button
 * does, and its card stays. Where nothing is under the card the stack has no swipe, and the
 * host's own gestures act.
 */
export function useGestureBack(ownAction: boolean, goBack: () => void): void {
  const navigation = useContext(NavigationContext);
  const key = useContext(NavigationRouteContext)?.key;
  useEffect(() => {
    if (!navigation || !key || !ownAction) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      const { action } = event.data;
      // The stack closes a swiped card with a pop sent from that card; the module's own code
      // only ever goes back, which the own action may do itself.
      if (action.type !== 'POP' || action.source !== key) return;
      event.preventDefault();
      goBack();
    });
  }, [navigation, key, ownAction, goBack]);
}
