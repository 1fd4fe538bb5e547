import React from 'react';
import { type NativeSyntheticEvent, Pressable, type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

export interface TextLinkProps {
  /** The link's text, which is also its name. */
  title: string;
  onPress(): void;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * Underlined text that acts when pressed. The keyboard's Enter follows it, as it does a page's
 * own link; the target is at least 44 high however small the text.
 */
export function TextLink({ title, onPress, style, testID }: TextLinkProps) {
  const handleKeyDown = (event: NativeSyntheticEvent<{ key: string }>) => {
    if (event.nativeEvent.key !== 'Enter') return;
    event.preventDefault();
    onPress();
  };
  // Pressable passes key events on, but the phone's type declarations do not list them yet.
  const keyboard: object = { onKeyDown: handleKeyDown };
  return (
    <Pressable {...keyboard} role="link" aria-label={title} onPress={onPress} style={styles.target} testID={testID}>
      <Text style={style}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({ target: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' } });

export default TextLink;
