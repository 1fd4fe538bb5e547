/*
 * Lays out a row of three cells, where an outer cell holds a button only if its callback was
 * given. A press goes straight to that callback, so the bar keeps no state and the parent decides
 * what each move does. The minimum cell sizes are worked out once, when the module loads, from the
 * screen metrics as they stand then.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppStyles } from '../theme/AppStyles';
import { ScreenMetrics } from '../theme/ScreenMetrics';
import { BottomInsetView } from './bottomInset';

export interface StepNavigationBarProps {
  cancelCallback?: () => void;
  nextCallback?: () => void;
}

/**
 * A window 362 wide gives (362 - 2) / 3 = 120. The style uses it as a minimum, so a cell can still
 * widen with its button.
 */
const cellWidth = (ScreenMetrics.window.width - 2) / 3;
/**
 * A window 800 high gives 25, below a button's own minimum of 44, so at that height it only shapes
 * an empty cell.
 */
const cellHeight = ScreenMetrics.window.height / 32;

function StepButton({ title, color, onPress }: { title: string; color: string; onPress: () => void }) {
  return (
    <TouchableOpacity accessibilityRole="button" onPress={onPress} style={[styles.button, { backgroundColor: color }]}>
      <Text style={[AppStyles.value, styles.buttonLabel]}>{title}</Text>
    </TouchableOpacity>
  );
}

/**
 * The bar fixed to the bottom of a step screen: "Anterior" at the left, "Siguiente" at the right,
 * above the phone's navigation bar or home indicator. With large text the buttons grow and the
 * empty middle cell gives them its room.
 */
export function StepNavigationBar({ cancelCallback, nextCallback }: StepNavigationBarProps) {
  // A missing callback leaves its cell in place but empty, so both ends can still be found by
  // testID.
  return (
    <BottomInsetView style={styles.bar} testID="step-navigation-bar">
      <View style={styles.cell} testID="step-navigation-left">
        {cancelCallback ? <StepButton title="Anterior" color="#4F868E" onPress={cancelCallback} /> : null}
      </View>
      <View style={styles.middle} />
      <View style={styles.cell} testID="step-navigation-right">
        {nextCallback ? <StepButton title="Siguiente" color="#789D4A" onPress={nextCallback} /> : null}
      </View>
    </BottomInsetView>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: '#f1f1f1',
    paddingVertical: 8,
  },
  cell: { minWidth: cellWidth, minHeight: cellHeight, paddingHorizontal: 4, alignItems: 'center', justifyContent: 'center' },
  middle: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  button: {
    minWidth: 100,
    minHeight: 44,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { color: '#ffffff', textAlign: 'center' },
});

export default StepNavigationBar;
