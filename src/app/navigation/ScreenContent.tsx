import { useIsFocused } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenStatusBar, type StatusBarContent } from '../../platform/statusBar';
import { MAX_CONTENT_WIDTH } from '../../theme/ScreenMetrics';

export interface ScreenContentProps {
  children: React.ReactNode;
  /** The status bar's style over this screen's header. */
  statusBar: StatusBarContent;
}

// Only the screen shown holds a status bar: a bar that stayed mounted under the screens pushed
// above it would keep its style over theirs, or take it back the moment it re-rendered.
function StatusBarWhileShown({ content }: { content: StatusBarContent }) {
  return useIsFocused() ? <ScreenStatusBar content={content} /> : null;
}

/**
 * A screen's content is the page's main part; of a stack's screens, only the one shown is exposed.
 * The screen sets the status bar's style while it is shown. In a window wider than the content's
 * widest it stands centred at that width.
 */
export function ScreenContent({ children, statusBar }: ScreenContentProps) {
  return (
    <View role="main" style={styles.fill}>
      <StatusBarWhileShown content={statusBar} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' } });
