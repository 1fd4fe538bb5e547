import React from 'react';
import { View } from 'react-native';

import type { FocusScopeComponent } from './types';

export type { FocusScopeComponent, FocusScopeProps } from './types';

// On a phone the screen reader moves into what opens over the screen by itself, and the system's
// back gesture closes it: the scope only draws its content.
export const FocusScope: FocusScopeComponent = ({ children, style }) => <View style={style}>{children}</View>;
