import { useIsFocused } from '@react-navigation/native';
import { Header, type StackHeaderProps, type StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { View } from 'react-native';

import { InertView } from '../../platform/inert';

/**
 * A floating header stays drawn for every screen of the stack; those of the screens under the one
 * shown are put out of reach, or their buttons would come first in the keyboard order.
 */
function HeaderOfShownScreenOnly(props: StackHeaderProps) {
  const focused = useIsFocused();
  return (
    <InertView inert={!focused}>
      <View role="banner">
        <Header {...props} />
      </View>
    </InertView>
  );
}

/**
 * In the browser a non-floating header makes the whole page scroll instead of the screen, and the
 * page itself never scrolls, so tall screens were cut off. A floating header keeps scrolling
 * inside each screen, as on a phone. Every stack takes it, the root one too: a root screen drawn
 * as a page grew with the screen inside it, past the window's foot.
 */
export const stackPlatformOptions: StackNavigationOptions = {
  headerMode: 'float',
  header: (props) => <HeaderOfShownScreenOnly {...props} />,
};
