/*
 * Draws one spare part as a round picture with a tick box and a name, and keeps the checked state
 * itself. The parent can turn a tile on through its props, while a press flips the local state and
 * then calls the parent without telling it the new value. A parent that needs the current
 * selection therefore has to follow the presses on its own.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { ChoiceControl } from '../../components/ChoiceControl';
import { Icon } from '../../components/Icon';
import { AppColors } from '../../theme/AppColors';
import { platformIconName } from '../../theme/Icons';
import { createLogger } from '../../utils/log';

const log = createLogger('[SparePartTile]');

/** The width a tile takes in a row, margins included. */
export const SPARE_PART_TILE_SPAN = 122;

export interface SparePartTileProps {
  /** The part's picture address; null draws an empty circle. */
  image: string | null;
  label: string;
  /** True turns the tile on; false never turns it off. */
  checked: boolean;
  id: unknown;
  onPress?: () => void;
}

interface SparePartTileState {
  checked: boolean;
}

/** A round picture of a part, checkable by a press, with its name under it. */
export class SparePartTile extends React.Component<SparePartTileProps, SparePartTileState> {
  /**
   * The prop sets the starting value once; a missing value counts as unchecked because of the
   * strict comparison.
   */
  state: SparePartTileState = { checked: this.props.checked === true };

  /**
   * Reacts to the prop changing to true, not to its being true. If the prop stays true and the
   * user unticks the tile, a later render of the parent does not tick it again.
   */
  componentDidUpdate(previous: SparePartTileProps): void {
    if (this.props.checked === true && previous.checked !== true && !this.state.checked) this.setState({ checked: true });
  }

  _onPress = (): void => {
    // The updater form works from the latest state, so two quick presses cancel out instead of
    // both starting from the same value.
    this.setState((current) => ({ checked: !current.checked }));
    if (typeof this.props.onPress === 'function') this.props.onPress();
  };

  render() {
    const { image, label } = this.props;
    const { checked } = this.state;
    const ring = { borderColor: checked ? AppColors.appRedBar : '#b5b5b5' };
    return (
      <ChoiceControl kind="checkbox" accessibilityLabel={label} checked={checked} onPress={this._onPress} style={styles.tile}>
        <View>
          {image !== null ? (
            <Image
              source={{ uri: image }}
              style={[styles.picture, ring]}
              resizeMode="cover"
              onError={(event) => log.warn('the part picture could not be shown', image, event.nativeEvent)}
            />
          ) : (
            <View style={[styles.picture, ring]} />
          )}
          <View style={[styles.box, checked ? styles.boxChecked : styles.boxUnchecked]}>
            {checked ? <Icon name={platformIconName('checkmark')} size={14} color="#ffffff" /> : null}
          </View>
        </View>
        <Text style={styles.label} numberOfLines={3}>
          {label}
        </Text>
      </ChoiceControl>
    );
  }
}

/**
 * The picture is a circle because its radius, 43, is half of its 86 side; change them together.
 * The box is positioned over the picture's lower right edge.
 */
const styles = StyleSheet.create({
  // Width and margins add up to SPARE_PART_TILE_SPAN.
  tile: { width: 110, alignItems: 'center', marginHorizontal: 6, marginVertical: 8 },
  picture: { width: 86, height: 86, borderRadius: 43, borderWidth: 3, backgroundColor: '#ffffff' },
  box: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 22,
    height: 22,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: AppColors.appRedBar },
  boxUnchecked: { backgroundColor: '#ffffff', borderWidth: 1, borderColor: '#000000' },
  label: { marginTop: 6, fontSize: 13, textAlign: 'center', color: AppColors.appFont },
});

export default SparePartTile;
