import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** The sign-in side. */
export default function AuthNavigator() {
  return (
    <View style={styles.container} testID="auth-side">
      <Text>Iniciar sesión</Text>
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
