import React from 'react';
import { View } from 'react-native';

import type { InertViewComponent } from './types';

export type { InertViewComponent, InertViewProps } from './types';

// On a phone what is put out of reach is also covered (by the open drawer, the shown screen, the
// row), so touches cannot get to it and no keyboard walks it: screen readers alone are told.
export const InertView: InertViewComponent = ({ inert, children, style, testID }) => (
  <View aria-hidden={inert} style={style} testID={testID}>
    {children}
  </View>
);
