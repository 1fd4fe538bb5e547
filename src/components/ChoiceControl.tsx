import React, { type ReactNode, type Ref } from 'react';
import { type NativeSyntheticEvent, Pressable, type StyleProp, type View, type ViewStyle } from 'react-native';

/** What a keyboard event carries, wherever it comes from. */
type KeyEvent = NativeSyntheticEvent<{ key: string }>;

export interface ChoiceControlProps {
  kind: 'checkbox' | 'radio';
  checked: boolean;
  onPress(): void;
  /** Shown, not changeable. */
  disabled?: boolean;
  /** The name, when the visible text alone does not say it; it must hold that text. */
  accessibilityLabel?: string;
  /** A radio's arrow keys: -1 for the option before, 1 for the one after. */
  onArrow?(step: -1 | 1): void;
  /** False leaves the control out of the Tab order (the options of a radio group but the chosen one). */
  tabStop?: boolean;
  style?: StyleProp<ViewStyle>;
  pressedStyle?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<View>;
  children: ReactNode;
}

const ARROWS: Record<string, -1 | 1> = { ArrowLeft: -1, ArrowUp: -1, ArrowRight: 1, ArrowDown: 1 };

/**
 * A tick box or a radio option: its state is given with the attributes every platform reads,
 * and a keyboard's Space changes it as it does a native one (arrows move between radios).
 */
export function ChoiceControl(props: ChoiceControlProps) {
  const { kind, checked, onPress, disabled, onArrow, tabStop = true, style, pressedStyle, testID, ref, children } = props;

  const handleKeyDown = (event: KeyEvent) => {
    const { key } = event.nativeEvent;
    if (key === ' ') {
      // The page would scroll; the choice changes when the key comes up, as a native box does.
      event.preventDefault();
      return;
    }
    const step = ARROWS[key];
    if (step !== undefined && onArrow && !disabled) {
      event.preventDefault();
      onArrow(step);
    }
  };

  const handleKeyUp = (event: KeyEvent) => {
    if (event.nativeEvent.key === ' ' && !disabled) onPress();
  };

  // Pressable passes key events on, but the phone's type declarations do not list them yet.
  const keyboard: object = { onKeyDown: handleKeyDown, onKeyUp: handleKeyUp };
  return (
    <Pressable
      {...keyboard}
      ref={ref}
      role={kind}
      aria-checked={checked}
      aria-disabled={!!disabled}
      aria-label={props.accessibilityLabel}
      disabled={disabled}
      tabIndex={tabStop ? 0 : -1}
      onPress={onPress}
      style={({ pressed }) => [style, pressed ? (pressedStyle ?? PRESSED) : null]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const PRESSED: ViewStyle = { opacity: 0.6 };

export default ChoiceControl;
