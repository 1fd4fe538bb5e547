import React from 'react';

import { KeyboardAwareScrollView } from '../platform/keyboard';
import type { KeyboardAwareScrollViewProps } from '../platform/keyboard/types';
import { useBottomInsetStyle } from './bottomInset';

/** Room kept between the keyboard and the field being typed in. */
const FIELD_CLEARANCE = 24;

/**
 * The scroll view of a screen with fields: the focused field is scrolled above the keyboard, a
 * tap on a button while the keyboard is up presses it (instead of only closing the keyboard),
 * and the end of the content clears the phone's bottom bar.
 */
export function FormScrollView({ contentContainerStyle, ...props }: KeyboardAwareScrollViewProps) {
  const contentStyle = useBottomInsetStyle(contentContainerStyle);
  return (
    <KeyboardAwareScrollView
      keyboardShouldPersistTaps="handled"
      bottomOffset={FIELD_CLEARANCE}
      {...props}
      contentContainerStyle={contentStyle}
    />
  );
}

export default FormScrollView;
