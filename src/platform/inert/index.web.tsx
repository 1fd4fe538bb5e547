import React from 'react';
import { View, type ViewProps } from 'react-native';

import type { InertViewComponent } from './types';

export type { InertViewComponent, InertViewProps } from './types';

// The browser's `inert` takes what is hidden out of the keyboard order, the pointer's reach and
// the accessibility tree at once; aria-hidden alone would leave it focusable.
export const InertView: InertViewComponent = ({ inert, children, style, testID }) => {
  const webProps = { inert } as ViewProps;
  return (
    <View {...webProps} style={style} testID={testID}>
      {children}
    </View>
  );
};
