/*
 * Wraps the shared folio list in a styled container and sets it to closed folios in history mode,
 * leaving loading, rows and opening to that list, which works with this screen's navigation
 * object.
 */
import React from 'react';
import { View } from 'react-native';

import type { MainScreenProps } from '../../app/navigation/routes';
import { AppConstants } from '../../theme/AppConstants';
import { AppStyles } from '../../theme/AppStyles';
import { FolioList } from './FolioList';

/** The technician's closed folios, opened read-only. */
export default class HistoricalScreen extends React.Component<MainScreenProps<'Historical'>> {
  render() {
    return (
      <View style={AppStyles.container} testID="historical-screen">
        <FolioList navigation={this.props.navigation} mode={AppConstants.MODE_HISTORICO} cerrado historical />
      </View>
    );
  }
}
