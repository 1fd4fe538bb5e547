/*
 * Exercises the two forms that work without a server, rendering each screen on its own with empty
 * navigation props. The Register tests type into the three fields, press the button and compare
 * the message and red borders with a table, then follow a successful press through its timed wait.
 * The ForgotMyPassword test compares a press on an empty field with one after typing. Alerts are
 * read from a double, so their absence can be asserted too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { alertsDouble } from '../../../platform/alerts/testing';
import ForgotMyPasswordScreen from '../ForgotMyPasswordScreen';
import RegisterScreen from '../RegisterScreen';

// Neither form reads its navigation: both are local.
const noNavigation = { navigation: {} as never, route: {} as never };

/**
 * The placeholders serve both to find the inputs and to name the fields expected to be
 * highlighted.
 */
const EMAIL = 'Ingresa tu correo electrónico';
const PASSWORD = 'Ingresa tu contraseña';
const REPEATED = 'Reingresa tu contraseña';

function fill(email: string, password: string, repeated: string): void {
  fireEvent.changeText(screen.getByPlaceholderText(EMAIL), email);
  fireEvent.changeText(screen.getByPlaceholderText(PASSWORD), password);
  fireEvent.changeText(screen.getByPlaceholderText(REPEATED), repeated);
}

/**
 * Returns the placeholders of the inputs with a red border, in form order, so expected lists must
 * use that order too.
 */
function highlighted(): string[] {
  return [EMAIL, PASSWORD, REPEATED].filter((placeholder) => {
    // A style prop may be one object or nested arrays with falsy entries; wrapping and flattening
    // reduces both shapes to a single list.
    const style = [screen.getByPlaceholderText(placeholder).props.style].flat(Infinity);
    return style.some((entry) => entry && (entry as { borderColor?: string }).borderColor === '#ff0000');
  });
}

describe('Register', () => {
  // The rows follow the order of the rules, and some break more than one. With no password,
  // 'secreto1' also fails to match, yet the missing value is reported first and alone.
  it.each([
    ['all empty', 'Datos obligatorios', ['', '', ''], [EMAIL, PASSWORD, REPEATED]],
    ['no e-mail', 'Correo obligatorio', ['', 'secreto1', 'secreto1'], [EMAIL]],
    ['no password', 'Contraseña obligatoria', ['a@b.mx', '', 'secreto1'], [PASSWORD]],
    ['no repeated password', 'Reingresa la Contraseña', ['a@b.mx', 'secreto1', ''], [REPEATED]],
    ['a short password', 'Contraseña de 6 caracteres minimo', ['a@b.mx', '12345', '12345'], [PASSWORD]],
    ['a password of 3 emoji', 'Contraseña de 6 caracteres minimo', ['a@b.mx', '😀😀😀', '😀😀😀'], [PASSWORD]],
    ['passwords that differ', 'Las contraseñas no coinciden', ['a@b.mx', 'secreto1', 'secreto2'], [PASSWORD, REPEATED]],
  ])('with %s shows "%s" and highlights its fields', (_label, message, [email, password, repeated], fields) => {
    render(<RegisterScreen {...noNavigation} />);
    fill(email, password, repeated);
    // Validation runs synchronously inside the press, so the results can be read without waiting.
    fireEvent.press(screen.getByText('Registrar'));
    expect(screen.getByText(message)).toBeTruthy();
    expect(highlighted()).toEqual(fields);
    expect(alertsDouble.shown).toHaveLength(0);
  });

  it('with every check passed waits 1500 ms behind a spinner, clears the form and confirms', () => {
    // Fake timers must be in place before the press, which is when the screen schedules its
    // timeout.
    jest.useFakeTimers();
    try {
      render(<RegisterScreen {...noNavigation} />);
      fill('a@b.mx', 'secreto1', 'secreto1');
      fireEvent.press(screen.getByText('Registrar'));
      expect(screen.getByTestId('register-spinner')).toBeTruthy();
      // 1499 ms is one short of the delay, so no alert may exist yet; the next single millisecond
      // reaches 1500 and fires the callback.
      act(() => jest.advanceTimersByTime(1499));
      expect(alertsDouble.shown).toHaveLength(0);
      act(() => jest.advanceTimersByTime(1));
      expect(alertsDouble.messages()).toEqual(['Te has registrado correctamente']);
      expect(screen.getByPlaceholderText(EMAIL).props.value).toBe('');
      expect(screen.getByPlaceholderText(PASSWORD).props.value).toBe('');
      expect(screen.queryByTestId('register-spinner')).toBeNull();
    } finally {
      // Restored in finally so that a failed assertion does not leave later tests on fake time.
      jest.useRealTimers();
    }
  });
});

describe('ForgotMyPassword', () => {
  it('points to the e-mail only once something was typed', () => {
    render(<ForgotMyPasswordScreen {...noNavigation} />);
    // The press on the empty field must be silent, so the single message expected at the end can
    // come from the second press alone.
    fireEvent.press(screen.getByText('Recuperar'));
    expect(alertsDouble.shown).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Contraseña'), 'tecnico@ovrin.mx');
    fireEvent.press(screen.getByText('Recuperar'));
    expect(alertsDouble.messages()).toEqual(['Revisa tu correo electrónico para continuar']);
  });
});
