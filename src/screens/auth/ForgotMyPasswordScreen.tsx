/*
 * Shows a one-field form whose button answers with an alert asking the technician to check his
 * e-mail. The typed text lives in the component's state, and the button handler reads it from
 * there when pressed.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { AuthScreenProps } from '../../app/navigation/routes';
import { AppButton } from '../../components/AppButton';
import { FormScrollView } from '../../components/FormScrollView';
import { AppColors } from '../../theme/AppColors';
import { showAlert } from '../../utils/Utils';
import { AUTH_FIELD_WIDTH, AuthField } from './AuthField';

interface ForgotMyPasswordState {
  username: string;
}

/** A local form that points the technician to his e-mail; it sends nothing. */
export default class ForgotMyPasswordScreen extends React.Component<
  AuthScreenProps<'ForgotMyPassword'>,
  ForgotMyPasswordState
> {
  state: ForgotMyPasswordState = { username: '' };

  /**
   * An arrow property keeps `this` bound to the screen when the handler is passed to the button as
   * `onPress`.
   */
  _handlePress = (): void => {
    // An empty field makes the press do nothing, without an error mark; other text leads to the
    // alert, since its format is not checked.
    if (this.state.username === '') return;
    showAlert('Revisa tu correo electrónico para continuar');
  };

  render() {
    return (
      <FormScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <AuthField
          label="Contraseña"
          value={this.state.username}
          onChangeText={(text) => this.setState({ username: text })}
          keyboardType="email-address"
          autoCapitalize="none"
          textContentType="username"
          autoComplete="username"
          hasError={false}
        />
        <View style={styles.action}>
          <AppButton title="Recuperar" width={AUTH_FIELD_WIDTH} onPress={this._handlePress} />
        </View>
      </FormScrollView>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.loginBackground },
  content: { alignItems: 'center', paddingVertical: 24 },
  action: { marginTop: 24 },
});
