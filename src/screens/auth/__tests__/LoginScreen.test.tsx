/*
 * Drives the login screen through the real root navigator and real HTTP against servers on this
 * machine, with doubles for storage and alerts. Most tests follow one path: openLogin mounts the
 * app signed out, type and press act as the user, and the assertions read the error line, the
 * borders, the stored session and the requests received. The groups follow the order of a press:
 * connection flag, validation, the server's answer. The last group swaps in a server that holds
 * its responses, so the state during a request can be inspected.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { DEMO_CREDENTIALS } from '../../../../devserver/src/fixtures/technician';
import { AppConfig } from '../../../api/AppConfig';
import RootNavigator from '../../../app/navigation/RootNavigator';
import { plainMainScreens, rootRouteName } from '../../../app/navigation/testing';
import { alertsDouble } from '../../../platform/alerts/testing';
import { storageDouble } from '../../../platform/storage/testing';
import { runLocalServer } from '../../../testing/localServer';

const LOGIN_PATH = '/services/user/login';
/**
 * The border colour is the visible sign of a highlighted field, so tests compare styles instead of
 * component state.
 */
const ERROR_BORDER = { borderColor: '#ff0000' };
const NORMAL_BORDER = { borderColor: '#9e9e9e' };

/**
 * Returns a getter, which the tests call when they need the server's current state.
 */
const server = runLocalServer();
// Without the flag a press is refused before validation, so the tests start online unless they
// overwrite or reset it.
beforeEach(() => {
  storageDouble.seed({ networkStatus: 'online' });
});

/**
 * The login title appears after the session gate has read storage, hence the asynchronous find. No
 * userToken is seeded, so the gate leads to Auth.
 */
async function openLogin(): Promise<void> {
  render(<RootNavigator mainScreens={plainMainScreens()} />);
  await screen.findByText('Ingrese sus credenciales');
}

/**
 * Null leaves a field untouched, while an empty string fires a change event with empty text. The
 * two are separate cases because a field that was never edited may hold a different initial value.
 */
function type(username: string | null, password: string | null): void {
  if (username !== null) fireEvent.changeText(screen.getByTestId('login-username'), username);
  if (password !== null) fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/**
 * Finds the button by its text, so it throws while the spinner has taken the button's place.
 */
function press(): void {
  fireEvent.press(screen.getByText('Iniciar Sesión'));
}

function errorLine(): string {
  return String(screen.getByTestId('login-error').props.children);
}

/**
 * The login POSTs the local server has recorded so far, used both to count them and to read their
 * bodies.
 */
function loginRequests() {
  return server().state.received(LOGIN_PATH, 'POST');
}

/** Waits until the press has run to its end: the button is back or the app moved on. */
async function settled(): Promise<void> {
  // A missing spinner is also true just before one appears, so this wait alone could pass too
  // soon. The extra 20 ms inside act lets late state updates and requests land before a test
  // asserts that nothing was sent.
  await waitFor(() => expect(screen.queryByTestId('login-spinner')).toBeNull());
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

describe('validation, before anything is sent', () => {
  // Each row gives the typed values, the message and whether the user name and password are
  // highlighted. Length is counted in characters, not UTF-16 units: three emoji have a length of 6
  // but count as 3, and 'andú😀' is 6 units but 5 characters, so both are too short. Five blanks
  // break the length rule, not the required rule, since blanks are content.
  it.each([
    ['both untouched', 'Correo y contraseña obligatorios', null, null, [true, true]],
    ['both empty text', 'Correo y contraseña obligatorios', '', '', [true, true]],
    ['no user name', 'Correo obligatorio', '', 'secreto1', [true, false]],
    ['no password', 'Contraseña obligatoria', 'tecnico@ovrin.mx', '', [false, true]],
    ['a password of 5', 'Contraseña de 6 caracteres minimo', 'tecnico@ovrin.mx', '12345', [false, true]],
    ['a password of 5 blanks', 'Contraseña de 6 caracteres minimo', 'tecnico@ovrin.mx', '     ', [false, true]],
    ['a password of 3 emoji (6 UTF-16 units)', 'Contraseña de 6 caracteres minimo', 'tecnico@ovrin.mx', '😀😀😀', [false, true]],
    ['a password of 4 letters and an emoji', 'Contraseña de 6 caracteres minimo', 'tecnico@ovrin.mx', 'andú😀', [false, true]],
  ])('%s shows "%s"', async (_label, message, username, password, [userHighlighted, passwordHighlighted]) => {
    await openLogin();
    type(username as string | null, password as string | null);
    press();
    await waitFor(() => expect(errorLine()).toBe(message));
    expect(screen.getByTestId('login-username')).toHaveStyle(userHighlighted ? ERROR_BORDER : NORMAL_BORDER);
    expect(screen.getByTestId('login-password')).toHaveStyle(passwordHighlighted ? ERROR_BORDER : NORMAL_BORDER);
    // The message alone does not prove that no request follows; the count is read after things
    // have gone quiet.
    await settled();
    expect(loginRequests()).toHaveLength(0);
  });

  // Both values sit on the edge of the rules: six characters is the shortest accepted password,
  // and three blanks are not empty. The body check shows that neither is trimmed on the way out.
  it('a password of exactly 6 and a user name of blanks pass and are sent unchanged', async () => {
    await openLogin();
    type('   ', '123456');
    press();
    await waitFor(() => expect(loginRequests()).toHaveLength(1));
    expect(loginRequests()[0].body).toEqual({ username: '   ', password: '123456' });
    await settled();
  });

  it('a new error replaces the previous one and its highlight', async () => {
    await openLogin();
    press();
    await waitFor(() => expect(errorLine()).toBe('Correo y contraseña obligatorios'));
    // Null keeps the password untouched, so the second press breaks a different rule. The user
    // name's border must return to normal, which shows that highlights are replaced, not
    // accumulated.
    type('tecnico@ovrin.mx', null);
    press();
    await waitFor(() => expect(errorLine()).toBe('Contraseña obligatoria'));
    expect(screen.getByTestId('login-username')).toHaveStyle(NORMAL_BORDER);
    expect(screen.getByTestId('login-password')).toHaveStyle(ERROR_BORDER);
  });
});

describe('without a connection', () => {
  // The null row leaves storage empty, showing that a missing flag is treated as offline.
  it.each([
    ['the flag says offline', { networkStatus: 'offline' }],
    ['no flag was ever written', null],
  ])('refuses before any validation when %s', async (_label, stored) => {
    // Removes the "online" flag seeded by the outer beforeEach.
    storageDouble.reset();
    if (stored) storageDouble.seed(stored);
    await openLogin();
    press();
    // Both fields are empty, so validation would have produced its own message. The alert together
    // with an empty error line proves that the connection is checked first.
    await waitFor(() => expect(alertsDouble.messages()).toEqual(['Debes estar conectado a internet para iniciar sesión']));
    expect(alertsDouble.last()).toMatchObject({ title: 'Aviso', buttons: [{ text: 'CERRAR' }] });
    expect(errorLine()).toBe('');
    expect(screen.getByTestId('login-username')).toHaveStyle(NORMAL_BORDER);
    await settled();
    expect(loginRequests()).toHaveLength(0);
  });
});

describe('the server answers', () => {
  it('signs in: stores the id as text and the whole record, then opens Main', async () => {
    await openLogin();
    type(DEMO_CREDENTIALS.username, DEMO_CREDENTIALS.password);
    press();
    // Main is the last step of a sign-in, so once it is open the stored values can be read without
    // further waiting.
    await waitFor(() => expect(rootRouteName()).toBe('Main'));
    // The numeric id 34 becomes the text '34', while the whole record is stored as JSON under its
    // own key.
    expect(storageDouble.get('userToken')).toBe('34');
    expect(JSON.parse(storageDouble.get('user') as string)).toEqual(server().state.technician);
    expect(loginRequests()).toHaveLength(1);
    // Neither credential is kept anywhere.
    expect(JSON.stringify(storageDouble.snapshot())).not.toContain(DEMO_CREDENTIALS.password);
  });

  it('a refusal shows the server\'s text after "Error al ingresar, " and keeps what was typed', async () => {
    await openLogin();
    // This first press creates an error with both borders red, so the later checks can show that a
    // refusal by the server clears the highlights.
    press();
    await waitFor(() => expect(errorLine()).toBe('Correo y contraseña obligatorios'));
    type(DEMO_CREDENTIALS.username, 'incorrecta');
    press();
    await waitFor(() => expect(errorLine()).toBe('Error al ingresar, Usuario o contraseña incorrectos'));
    expect(screen.getByTestId('login-username')).toHaveStyle(NORMAL_BORDER);
    expect(screen.getByTestId('login-password')).toHaveStyle(NORMAL_BORDER);
    expect(screen.getByTestId('login-username').props.value).toBe(DEMO_CREDENTIALS.username);
    expect(screen.getByText('Iniciar Sesión')).toBeTruthy();
    expect(storageDouble.get('userToken')).toBeNull();
    expect(rootRouteName()).toBe('Auth');
  });

  it('a user without an id is a failed sign-in, not the session "undefined"', async () => {
    const { state } = server();
    // Drops the id from the record the server will return. The sign-in request itself still
    // succeeds, so the failure has to come from checking the user, and turning the missing id into
    // text would have stored 'undefined'.
    const { id: _id, ...withoutId } = state.technician;
    state.technician = withoutId as typeof state.technician;
    await openLogin();
    type(DEMO_CREDENTIALS.username, DEMO_CREDENTIALS.password);
    press();
    // Waiting for the request first matters, because settled could otherwise pass before the press
    // has got that far.
    await waitFor(() => expect(loginRequests()).toHaveLength(1));
    await settled();
    // The prefix stands alone here because there is no server text to append.
    expect(errorLine()).toBe('Error al ingresar, ');
    expect(storageDouble.get('userToken')).toBeNull();
    expect(storageDouble.get('user')).toBeNull();
    expect(rootRouteName()).toBe('Auth');
  });

  it('an unreachable server shows the transport failure after "Error al ingresar, "', async () => {
    const closed = createServer();
    // Port 0 asks the system for a free port. Closing the server straight away leaves an address
    // where nothing listens, so the connection is refused quickly instead of timing out.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    AppConfig.apiEndPoint = `http://127.0.0.1:${port}/services`;
    await openLogin();
    type(DEMO_CREDENTIALS.username, DEMO_CREDENTIALS.password);
    press();
    // The wording of a transport failure depends on the platform, so the pattern just requires
    // some text after the prefix.
    await waitFor(() => expect(errorLine()).toMatch(/^Error al ingresar, .+/));
    expect(storageDouble.get('userToken')).toBeNull();
  });
});

describe('while the request runs', () => {
  let held: Server;
  // Responses held open, oldest first. The array is shared by the tests of this group and emptied
  // after each one.
  const waiting: ServerResponse[] = [];
  let received = 0;

  // Starts a server that counts requests and parks their responses. Outer beforeEach hooks run
  // before this one, so the endpoint set here is the one in force when the test begins.
  beforeEach(async () => {
    received = 0;
    held = createServer((request: IncomingMessage, response: ServerResponse) => {
      received += 1;
      // Discards the body, as these tests care about the arrival of a request and not its content.
      request.resume();
      waiting.push(response);
    });
    await new Promise<void>((resolve) => held.listen(0, '127.0.0.1', resolve));
    AppConfig.apiEndPoint = `http://127.0.0.1:${(held.address() as AddressInfo).port}/services`;
  });
  afterEach(async () => {
    // Open responses have to be destroyed first: close waits for active connections to end, so an
    // unanswered request would hang the teardown.
    waiting.splice(0).forEach((response) => response.destroy());
    await new Promise((resolve) => held.close(resolve));
  });

  // Completes the oldest parked request. Call it after received has gone up, since with nothing
  // waiting there is no response to write to. The HTTP status stays 200; a failure is expressed by
  // the status inside the envelope.
  function answer(envelope: unknown): void {
    const response = waiting.shift() as ServerResponse;
    response.setHeader('Content-Type', 'application/json');
    response.end(JSON.stringify(envelope));
  }

  it('shows the spinner in the button\'s place and keeps the old error on show', async () => {
    await openLogin();
    type(DEMO_CREDENTIALS.username, '');
    press();
    await waitFor(() => expect(errorLine()).toBe('Contraseña obligatoria'));
    type(null, 'incorrecta');
    press();
    // Once the server holds the request, the screen is certain to be mid sign-in and stays there
    // until answer is called.
    await waitFor(() => expect(received).toBe(1));
    expect(screen.getByTestId('login-spinner')).toBeTruthy();
    expect(screen.queryByText('Iniciar Sesión')).toBeNull();
    // The earlier validation message survives the start of the request and is replaced when the
    // answer arrives.
    expect(errorLine()).toBe('Contraseña obligatoria');
    answer({ status: 500, msg: 'ERROR', response: { error: 'Usuario o contraseña incorrectos' } });
    await waitFor(() => expect(errorLine()).toBe('Error al ingresar, Usuario o contraseña incorrectos'));
    expect(screen.getByText('Iniciar Sesión')).toBeTruthy();
  });

  it('a second press while signing in sends nothing more', async () => {
    await openLogin();
    type(DEMO_CREDENTIALS.username, DEMO_CREDENTIALS.password);
    // Two presses before the first one has even read the connection flag.
    press();
    // Sent in the same turn as the first press, before the spinner can replace the button, so
    // hiding the button is not enough to stop it.
    press();
    await waitFor(() => expect(received).toBe(1));
    answer({ status: 200, msg: 'OK', response: { user: { id: 34, name: 'Luis' } } });
    await waitFor(() => expect(rootRouteName()).toBe('Main'));
    // Gives a duplicate request time to arrive; checking the count at once could miss it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(received).toBe(1);
    expect(storageDouble.get('userToken')).toBe('34');
  });

  it('a server that never answers ends at the time limit: the error shows and the button is back', async () => {
    // AppConfig is shared, so the limit is saved here and put back in the finally block even when
    // an assertion fails.
    const limit = AppConfig.requestTimeoutMs;
    AppConfig.requestTimeoutMs = 250;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await openLogin();
      type(DEMO_CREDENTIALS.username, DEMO_CREDENTIALS.password);
      press();
      await waitFor(() => expect(received).toBe(1));
      expect(screen.getByTestId('login-spinner')).toBeTruthy();
      // The 250 in the message is the shortened limit set above, so the text follows the
      // configured value.
      await waitFor(() => expect(errorLine()).toBe('Error al ingresar, el servidor no respondió a tiempo (250 ms)'));
      expect(screen.queryByTestId('login-spinner')).toBeNull();
      expect(screen.getByText('Iniciar Sesión')).toBeTruthy();
      expect(storageDouble.get('userToken')).toBeNull();
    } finally {
      AppConfig.requestTimeoutMs = limit;
      warn.mockRestore();
    }
  });
});
