import React from 'react';
import { Text, View } from 'react-native';

import type { MainScreenProps } from '../../app/navigation/routes';
import { AppStyles } from '../../theme/AppStyles';

/** A route the app keeps but never opens; it only names itself. */
export default class ServicesForScheduleScreen extends React.Component<MainScreenProps<'ServicesForSchedule'>> {
  render() {
    return (
      <View style={AppStyles.centerContainer}>
        <Text style={AppStyles.text}>Servicios por agendar</Text>
      </View>
    );
  }
}
