/*
 * Holds no state of its own: the tick follows `checked`, and a press is handed to `onPress`, so
 * the box changes when the parent renders it again with a new value.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { ChoiceControl } from '../../../components/ChoiceControl';
import { Icon } from '../../../components/Icon';
import { AppColors } from '../../../theme/AppColors';
import { platformIconName } from '../../../theme/Icons';

export interface CheckboxFieldProps {
  title: string;
  checked: boolean;
  onPress: () => void;
  /** History mode: shown, not changeable. */
  disabled?: boolean;
}

/** A tick box with its label, as the step screens' forms draw it. */
export function CheckboxField({ title, checked, onPress, disabled }: CheckboxFieldProps) {
  // One prop decides the icon, its colour and the state given to ChoiceControl, so the three
  // cannot disagree. `disabled` has to reach both the control and the style: the opacity alone
  // would only dim the row.
  return (
    <ChoiceControl
      kind="checkbox"
      accessibilityLabel={title}
      checked={checked}
      disabled={disabled}
      onPress={onPress}
      style={[styles.row, disabled ? styles.disabled : null]}
    >
      <Icon
        name={platformIconName(checked ? 'checkbox' : 'square-outline')}
        size={26}
        color={checked ? AppColors.appRedBar : AppColors.appInputBorder}
      />
      <Text style={styles.title}>{title}</Text>
    </ChoiceControl>
  );
}

/**
 * `flexShrink` lets a long title wrap beside the icon; without it the text could run past the
 * row's edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fafafa',
    borderWidth: 1,
    borderColor: '#ededed',
    borderRadius: 3,
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 10,
  },
  disabled: { opacity: 0.6 },
  title: { marginLeft: 10, fontSize: 15, fontWeight: 'bold', color: AppColors.appFont, flexShrink: 1 },
});

export default CheckboxField;
