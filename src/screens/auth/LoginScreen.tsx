/*
 * Signs the technician in: a press checks the connection, then the input, then sends the
 * credentials, and an accepted user is stored before Main opens. Refusals and failures come back
 * to the form as one error text with a mark for each field, except a missing connection, which is
 * told in an alert. `signInUnderWay` spans the whole path, including the storing that goes on
 * after the press handler has ended, so each way of failing has to release it.
 */
import React from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, type TextInput, View } from 'react-native';

import { postLogin } from '../../api/ApiClient';
import { navigate } from '../../app/navigation/navigate';
import type { AuthScreenProps } from '../../app/navigation/routes';
import { AppButton } from '../../components/AppButton';
import { FormScrollView } from '../../components/FormScrollView';
import { storage } from '../../platform/storage';
import { AppColors } from '../../theme/AppColors';
import { createLogger } from '../../utils/log';
import { appIsOnline, setObjectInStorage, showAlert } from '../../utils/Utils';
import { AUTH_FIELD_WIDTH, AuthField } from './AuthField';
import { loginInputError } from './loginValidation';
import { isSessionUser, type SessionUser } from './SessionUser';

const log = createLogger('[Login]');

const LOGO = require('../../../assets/images/ovrin_icon_app.png');

export const NOT_CONNECTED_MESSAGE = 'Debes estar conectado a internet para iniciar sesión';
const FAILURE_PREFIX = 'Error al ingresar, ';

interface LoginState {
  username: string;
  password: string;
  error: string;
  usernameError: boolean;
  passwordError: boolean;
  isSpinnerVisible: boolean;
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an `Error` is turned into text as
 * it is.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Checks the technician's credentials, signs in on the services server and opens the app. */
export default class LoginScreen extends React.Component<AuthScreenProps<'Login'>, LoginState> {
  state: LoginState = {
    username: '',
    password: '',
    error: '',
    usernameError: false,
    passwordError: false,
    isSpinnerVisible: false,
  };

  // Set from the press until the sign-in failed or the app moved on, so that a second press in
  // between sends nothing.
  private signInUnderWay = false;

  _handlePress = async (): Promise<void> => {
    if (this.signInUnderWay) return;
    this.signInUnderWay = true;
    // Tells the `finally` block whether storing the session has taken over the guard. It stays
    // false on every early return and on every error.
    let signedIn = false;
    try {
      // The connection comes before the input rules, so an offline press with empty fields gives
      // the alert and marks no field.
      if (!(await appIsOnline())) {
        showAlert(NOT_CONNECTED_MESSAGE);
        return;
      }
      // Read after the wait above, so text typed during the connection check is still included.
      const { username, password } = this.state;
      if (this._validateInputs(username, password)) return;
      this._handleSpinner(true);
      signedIn = await this._login(username, password);
      // Runs after a refusal too, bringing the button back. After a success the session may still
      // be being stored, and then only the guard stops a second press.
      this._handleSpinner(false);
    } catch (error) {
      log.error('sign-in failed', error);
      this._handleSpinner(false);
      this._handleError(FAILURE_PREFIX + errorText(error), false, false);
    } finally {
      // After a success the guard stays held, because `_signInAsync` is not awaited and may still
      // be writing; it releases the guard itself if the storing fails.
      if (!signedIn) this.signInUnderWay = false;
    }
  };

  /** Shows the first rule the input breaks; true when it found one. */
  _validateInputs(username: string, password: string): boolean {
    const error = loginInputError(username, password);
    if (!error) return false;
    // The rule names the fields it concerns, so one message can mark either field or both.
    this._handleError(error.message, error.fields.includes('username'), error.fields.includes('password'));
    return true;
  }

  /** Sends the credentials; true when the server answered with a user to sign in. */
  async _login(username: string, password: string): Promise<boolean> {
    const result: unknown = await postLogin({ username, password });
    // The answer is untyped, so its shape decides. A plain string counts as the server's reason
    // and is shown after the prefix; any other refused value leaves the prefix alone.
    if (isSessionUser(result)) {
      this._resetForm();
      // Not awaited: `true` means the server accepted the user, not that the session is stored.
      // `_signInAsync` catches storage errors itself, since the `catch` in `_handlePress` would
      // not see them.
      void this._signInAsync(result);
      return true;
    }
    // A record without an id is no user: it would store the session "undefined".
    this._handleError(FAILURE_PREFIX + (typeof result === 'string' ? result : ''), false, false);
    return false;
  }

  async _signInAsync(user: SessionUser): Promise<void> {
    try {
      // The id is stored as text, so 34 becomes '34', the form the loading screen tests for. Both
      // writes must finish before Main opens.
      await storage.setItem('userToken', String(user.id));
      await setObjectInStorage('user', user);
    } catch (error) {
      log.error('could not store the session', error);
      // A stored token alone would open Main at the next start, so it is taken back when either
      // write fails. A failed removal is only logged.
      storage.removeItem('userToken').catch((removal: unknown) => log.error('could not undo userToken', removal));
      // `_handlePress` left the guard held after the accepted answer, so without this line no
      // further press would get through until the screen is mounted anew.
      this.signInUnderWay = false;
      this._handleError(FAILURE_PREFIX + errorText(error), false, false);
      return;
    }
    navigate(this.props.navigation, 'Main');
  }

  _resetForm(): void {
    // The typed username and password are left as they are; only the messages, marks and spinner
    // are cleared.
    this.setState({ error: '', usernameError: false, passwordError: false, isSpinnerVisible: false });
  }

  _handleSpinner(visible: boolean): void {
    this.setState({ isSpinnerVisible: visible });
  }

  _handleError(error: string, usernameError: boolean, passwordError: boolean): void {
    // Text and both marks are set together, so a new error also clears marks left by the previous
    // one.
    this.setState({ error, usernameError, passwordError });
  }

  /**
   * Handed to the password field through `inputRef`, so that submitting the username can move the
   * focus there.
   */
  private passwordInput = React.createRef<TextInput>();

  render() {
    const { username, password, error, usernameError, passwordError, isSpinnerVisible } = this.state;
    return (
      <FormScrollView style={styles.screen} contentContainerStyle={styles.content}>
          <View style={styles.logoCard}>
            <Image source={LOGO} style={styles.logo} accessibilityIgnoresInvertColors />
          </View>
          <Text style={styles.title} role="heading" aria-level={1}>
            Iniciar sesión
          </Text>
          <Text style={styles.subtitle}>Ingrese sus credenciales</Text>
          <View style={styles.form}>
            <AuthField
              label="Usuario"
              value={username}
              onChangeText={(text) => this.setState({ username: text })}
              keyboardType="email-address"
              autoCapitalize="none"
              textContentType="username"
              autoComplete="username"
              returnKeyType="next"
              // "Siguiente" on the keyboard moves on to the password and keeps the keyboard open.
              submitBehavior="submit"
              onSubmitEditing={() => this.passwordInput.current?.focus()}
              hasError={usernameError}
              testID="login-username"
            />
            <AuthField
              label="Contraseña"
              value={password}
              onChangeText={(text) => this.setState({ password: text })}
              secureTextEntry
              autoCapitalize="none"
              textContentType="password"
              autoComplete="current-password"
              returnKeyType="go"
              inputRef={this.passwordInput}
              onSubmitEditing={() => void this._handlePress()}
              hasError={passwordError}
              testID="login-password"
            />
            {/* Read out as soon as it changes: a refused sign-in is told, not only drawn. */}
            <Text style={styles.error} role="alert" testID="login-error">
              {error}
            </Text>
            <View style={styles.action}>
              {isSpinnerVisible ? (
                <ActivityIndicator size="large" color={AppColors.appRedBar} aria-label="Cargando" testID="login-spinner" />
              ) : (
                <AppButton title="Iniciar Sesión" width={AUTH_FIELD_WIDTH} onPress={() => void this._handlePress()} />
              )}
            </View>
          </View>
      </FormScrollView>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.loginBackground },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  logoCard: {
    width: 148,
    height: 148,
    borderRadius: 74,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  logo: { width: 120, height: 120, borderRadius: 60 },
  title: { fontSize: 28, fontWeight: 'bold', color: AppColors.appFont, marginTop: 24 },
  subtitle: { fontSize: 15, color: '#636466', marginTop: 4 },
  form: { marginTop: 18, alignItems: 'center' },
  error: { width: AUTH_FIELD_WIDTH, minHeight: 22, marginTop: 12, color: '#ff0000', fontSize: 15 },
  action: { height: 56, marginTop: 8, justifyContent: 'center' },
});
