/*
 * Holds the three sign-up inputs in component state and validates them when the button is pressed,
 * not while the user types. A press passes the values to registerInputError; a broken rule puts
 * its message and field names into state, and render turns those into the error line and the
 * borders. When no rule is broken, a timer runs behind a spinner, then the form is emptied and an
 * alert is shown. The timer handle lives outside state because nothing drawn depends on it.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { AuthScreenProps } from '../../app/navigation/routes';
import { AppButton } from '../../components/AppButton';
import { FormScrollView } from '../../components/FormScrollView';
import { AppColors } from '../../theme/AppColors';
import { showAlert } from '../../utils/Utils';
import { AUTH_FIELD_WIDTH, AuthField } from './AuthField';
import { type RegisterField, registerInputError } from './loginValidation';

/**
 * How long the spinner stays up, in milliseconds, before the form is cleared and the confirmation
 * appears.
 */
const SPINNER_MS = 1500;

interface RegisterState {
  email: string;
  password: string;
  repeatedPassword: string;
  error: string;
  highlighted: RegisterField[];
  isSpinnerVisible: boolean;
}

/**
 * Spread both into the initial state and into the reset after a successful press, so the two
 * cannot drift apart. The highlighted array is shared by both uses: replace it through setState,
 * never push into it.
 */
const EMPTY_FORM = { email: '', password: '', repeatedPassword: '', error: '', highlighted: [] as RegisterField[] };

/** A local sign-up form: it checks the fields and confirms; it calls no server and stores nothing. */
export default class RegisterScreen extends React.Component<AuthScreenProps<'Register'>, RegisterState> {
  state: RegisterState = { ...EMPTY_FORM, isSpinnerVisible: false };

  /**
   * Handle of the pending confirmation, or null when none is waiting.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;

  componentWillUnmount(): void {
    // Without this, leaving during the wait would still show the confirmation alert over whatever
    // screen came next.
    if (this.timer) clearTimeout(this.timer);
  }

  _handlePress = (): void => {
    // A press that arrives while the spinner is up is dropped; a second timer would overwrite the
    // handle of the first, which unmounting could then no longer cancel.
    if (this.state.isSpinnerVisible) return;
    const { email, password, repeatedPassword } = this.state;
    const error = registerInputError(email, password, repeatedPassword);
    if (error) {
      this.setState({ error: error.message, highlighted: error.fields });
      return;
    }
    this.setState({ isSpinnerVisible: true, error: '', highlighted: [] });
    this.timer = setTimeout(() => {
      this.timer = null;
      // The reset also discards anything typed during the wait, since the fields stay editable
      // behind the spinner.
      this.setState({ ...EMPTY_FORM, isSpinnerVisible: false });
      showAlert('Te has registrado correctamente');
    }, SPINNER_MS);
  };

  render() {
    const { email, password, repeatedPassword, error, highlighted, isSpinnerVisible } = this.state;
    return (
      <FormScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <AuthField
          placeholder="Ingresa tu correo electrónico"
          value={email}
          onChangeText={(text) => this.setState({ email: text })}
          keyboardType="email-address"
          autoCapitalize="none"
          textContentType="emailAddress"
          autoComplete="email"
          hasError={highlighted.includes('email')}
        />
        <AuthField
          placeholder="Ingresa tu contraseña"
          value={password}
          onChangeText={(text) => this.setState({ password: text })}
          secureTextEntry
          autoCapitalize="none"
          textContentType="newPassword"
          autoComplete="new-password"
          hasError={highlighted.includes('password')}
        />
        <AuthField
          placeholder="Reingresa tu contraseña"
          value={repeatedPassword}
          onChangeText={(text) => this.setState({ repeatedPassword: text })}
          secureTextEntry
          autoCapitalize="none"
          textContentType="newPassword"
          autoComplete="new-password"
          hasError={highlighted.includes('repeatedPassword')}
        />
        <Text style={styles.error}>{error}</Text>
        <View style={styles.action}>
          {isSpinnerVisible ? (
            <ActivityIndicator size="large" color={AppColors.appRedBar} aria-label="Cargando" testID="register-spinner" />
          ) : (
            <AppButton title="Registrar" width={AUTH_FIELD_WIDTH} onPress={this._handlePress} />
          )}
        </View>
      </FormScrollView>
    );
  }
}

/**
 * The error line keeps a minimum height while empty, and the action box has a fixed one, so
 * swapping the button for the spinner does not move the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.loginBackground },
  content: { alignItems: 'center', paddingVertical: 24 },
  error: { width: AUTH_FIELD_WIDTH, minHeight: 22, marginTop: 12, color: '#ff0000', fontSize: 15 },
  action: { height: 56, marginTop: 8, justifyContent: 'center' },
});
