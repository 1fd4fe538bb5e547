import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../theme/AppColors';
import { AppStyles } from '../theme/AppStyles';
import { platformIconName } from '../theme/Icons';
import { ScreenMetrics } from '../theme/ScreenMetrics';
import { Icon } from './Icon';

export interface StepStage {
  /** A bare icon name; the platform's prefix is added. */
  name: string;
  /**
   * Left out, it counts as false and the ring is dotted.
   */
  active?: boolean;
  text?: string;
}

export interface StepStageHeaderProps {
  leftIcon?: StepStage;
  centerIcon?: StepStage;
  rightIcon?: StepStage;
}

/**
 * Fixed when the module loads, not on each render: a window 362 wide gives three cells of 120.
 */
const cellWidth = (ScreenMetrics.window.width - 2) / 3;
/**
 * Used as a minimum, so a cell grows when its text wraps: a window 840 high starts at 70.
 */
const cellHeight = ScreenMetrics.window.height / 12;

function StageCell({ stage, position }: { stage?: StepStage; position: string }) {
  // A stage is read by its text; the current one says so (the phone's readers hear its text alone).
  const current: object = stage?.active ? { 'aria-current': 'step' } : {};
  return (
    <View
      {...current}
      role={stage ? 'listitem' : undefined}
      style={[styles.cell, { width: cellWidth, minHeight: cellHeight }]}
      testID={`stage-${position}`}
    >
      {stage ? (
        <>
          <View
            testID={`stage-${position}-ring`}
            style={[styles.ring, { borderStyle: stage.active ? 'solid' : 'dotted' }]}
          >
            <Icon name={platformIconName(stage.name)} size={20} color={AppColors.appRedBar} />
          </View>
          {stage.text ? (
            // The three cells keep a third of the window each: with a large text size a label is
            // drawn as large as fits its cell, whole, rather than running into the next one.
            <Text style={[AppStyles.label, styles.text]} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5}>
              {stage.text}
            </Text>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/** The three stages of the visit a step screen belongs to, the current one in a solid ring. */
export function StepStageHeader({ leftIcon, centerIcon, rightIcon }: StepStageHeaderProps) {
  return (
    <View style={[AppStyles.box, styles.box]}>
      <View style={styles.row} role="list" aria-label="Etapas del servicio">
        <StageCell stage={leftIcon} position="left" />
        <StageCell stage={centerIcon} position="center" />
        <StageCell stage={rightIcon} position="right" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 0, marginVertical: 0, paddingHorizontal: 0, borderRadius: 0 },
  row: { flexDirection: 'row' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 3,
    borderColor: AppColors.appRedBar,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginTop: 4, paddingHorizontal: 2, textAlign: 'center' },
});

export default StepStageHeader;
