import React from 'react';
import { Navigation, NavigationPushScreen, PATH } from '../../core/navigation';
import { Button } from '../../core/ui/components/Button';
import { Colors } from '../../core/ui/theme/Colors';
import { SELECTORS, selectorAction, type SelectorKind } from './composeRules';

/** A selector's bottom button: on to the compose screen with some chosen, back to the hub with none. */
export function SelectorAction({ componentId, kind, count }: { componentId: string; kind: SelectorKind; count: number }) {
  const action = selectorAction(kind, count);
  const press = () => {
    if (action.next) NavigationPushScreen(componentId, PATH.SEND_NOTIFICATION, SELECTORS[kind].title);
    else Navigation.pop(componentId);
  };
  return (
    <Button
      label={action.label}
      onPress={press}
      fullWidth
      backgroundColor={action.next ? Colors.cyan20 : Colors.dark20}
      color={Colors.white}
      testID="selector-action"
    />
  );
}
