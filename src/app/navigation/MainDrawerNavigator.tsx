import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** The signed-in side. */
export default function MainDrawerNavigator() {
  return (
    <View style={styles.container} testID="main-side">
      <Text>Agenda</Text>
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
