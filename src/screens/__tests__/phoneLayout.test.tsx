/**
 * How the screens sit on a phone: what is pinned to the bottom clears the phone's navigation bar or
 * home indicator (a notched phone's insets: 47 at the top, 48 at the bottom), every field is in a
 * scroll view that keeps it above the keyboard and lets a tap through with the keyboard up, and the
 * chat's composer rides on the keyboard.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AGENDA_FOLIOS } from '../../../devserver/src/fixtures/agendaFolios';
import { agendaData } from '../../../devserver/src/routes/agenda';
import RootNavigator from '../../app/navigation/RootNavigator';
import type { MainRouteName } from '../../app/navigation/routes';
import { plainMainScreens } from '../../app/navigation/testing';
import { StepNavigationBar } from '../../components/StepNavigationBar';
import { KeyboardAwareScrollView, KeyboardStickyView } from '../../platform/keyboard/testing';
import { safeAreaDouble } from '../../platform/safeArea/testing';
import { scannerDouble } from '../../platform/scanner/testing';
import { runLocalServer } from '../../testing/localServer';
import { CommentsModal } from '../schedule/CommentsModal';
import CameraScreen from '../service/CameraScreen';
import EditServiceScreen from '../service/EditServiceScreen';
import ImposibleArrivedScreen from '../service/ImposibleArrivedScreen';
import { Snackbar } from '../steps/contract/Snackbar';
import { renderStack, settle } from '../steps/contract/testing';
import BudgetScreen from '../steps/BudgetScreen';
import InstalationConditionsScreen from '../steps/InstalationConditionsScreen';
import ObservationsScreen from '../steps/ObservationsScreen';
import QRScanScreen from '../steps/QRScanScreen';
import RequestForSparePartsNoCatalogScreen from '../steps/RequestForSparePartsNoCatalogScreen';
import ServiceStep1Screen from '../steps/ServiceStep1Screen';
import ServiceStep4Screen from '../steps/ServiceStep4Screen';
import { seedSession, startLocalFolio } from '../steps/testing/stepScreens';
import { FolioRow } from '../agenda/FolioRow';
import { TimeFilterPicker } from '../agenda/TimeFilterPicker';
import RequestSupportTicketScreen from '../ticket/RequestSupportTicketScreen';
import RequestSupportTicketViewScreen from '../ticket/RequestSupportTicketViewScreen';
import { storageDouble } from '../../platform/storage/testing';

/**
 * Gives a function rather than the server itself; tests call server() when they need its state.
 */
const server = runLocalServer();

// Set again before each test, so a test that changes the insets, as the one without any does,
// leaves nothing behind for the next.
beforeEach(() => safeAreaDouble.setInsets({ top: 47, bottom: 48 }));

/**
 * Style props may be nested arrays or absent; flattening gives one object, and the empty object
 * lets callers read a property without checking first.
 */
const styleOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style) ?? {};

/** The nearest element above `element` drawn by `type`, if any. */
function ancestorOfType(element: ReactTestInstance, type: unknown): ReactTestInstance | null {
  // Starts at the parent, so an element that is itself of the type is not its own answer, and
  // returns the nearest match when several are nested.
  for (let current = element.parent; current; current = current.parent) {
    if (current.type === type) return current;
  }
  return null;
}

/**
 * The session is seeded before anything mounts, so the screen finds its folio from its first
 * render. The screen under test sits on top of two other routes, which leaves it somewhere to go
 * back to, and it is given time to settle before the test looks at it.
 */
async function openScreen(route: MainRouteName, component: React.ComponentType<any>, idFolio: number, params?: object) {
  seedSession(idFolio);
  const view = await renderStack([{ name: 'Schedule' }, { name: 'ViewService' }, { name: route, params }], { [route]: component });
  await settle(60);
  return view;
}

describe('with a notched phone\'s insets, what is pinned to the bottom stands above the bottom inset', () => {
  it('the step bar and the snackbar above it', () => {
    render(
      <>
        <StepNavigationBar cancelCallback={jest.fn()} nextCallback={jest.fn()} />
        <Snackbar visible text="No hay conexión a Internet" onDismiss={jest.fn()} />
      </>,
    );
    // 8 of its own below the buttons, then the phone's 48.
    expect(styleOf(screen.getByTestId('step-navigation-bar'))).toMatchObject({ position: 'absolute', bottom: 0, paddingBottom: 56 });
    expect(styleOf(screen.getByTestId('snackbar'))).toMatchObject({ position: 'absolute', bottom: 124 });
  });

  it('the same bar with no inset keeps only its own padding', () => {
    // Overrides the insets set before each test. With no inset the bar must not set paddingBottom
    // at all: in React Native it would take precedence over paddingVertical, and the 8 below the
    // buttons now comes from there.
    safeAreaDouble.setInsets({});
    render(<StepNavigationBar nextCallback={jest.fn()} />);
    const bar = styleOf(screen.getByTestId('step-navigation-bar'));
    expect([bar.paddingVertical, bar.paddingBottom]).toEqual([8, undefined]);
  });

  it('the camera\'s shutter band and the preview\'s buttons', async () => {
    // This test renders the stack directly instead of through openScreen, so it seeds the session
    // keys itself, before the camera mounts.
    storageDouble.seed({ networkStatus: 'online', idFolio: String(AGENDA_FOLIOS.atArrival), userToken: '34', user: JSON.stringify({ id: 34 }) });
    await renderStack(
      [{ name: 'Schedule' }, { name: 'ViewService' }, { name: 'Camera', params: { storageKeyToSave: 'arrivedPhoto/1002', tipo: 'img_exterior' } }],
      { Camera: CameraScreen },
    );
    // 64 is the band's own 16 plus the inset of 48; the preview's band below has 20 of its own,
    // which makes 68.
    expect(styleOf(await screen.findByTestId('camera-band'))).toMatchObject({ position: 'absolute', bottom: 0, paddingBottom: 64 });
    fireEvent.press(screen.getByLabelText('Tomar foto'));
    // The preview replaces the shutter only after the photo has been taken, so its band can't be
    // looked up straight after the press.
    await screen.findByText('Previsualización');
    expect(styleOf(screen.getByTestId('camera-preview-band')).paddingBottom).toBe(68);
  });

  it('the QR screen\'s band with the code and "Ok"', async () => {
    await renderStack([{ name: 'Schedule' }, { name: 'ViewService' }, { name: 'ServiceStep1' }, { name: 'QRScan' }], { QRScan: QRScanScreen });
    await settle();
    // The double delivers the code outside React's own event handling; act makes sure the band is
    // drawn before it is looked up.
    act(() => scannerDouble.read('OVA12K-0001'));
    // 15 of the band's own and the inset of 48.
    expect(styleOf(screen.getByTestId('qr-band'))).toMatchObject({ position: 'absolute', bottom: 0, paddingBottom: 63 });
  });

  it('the chat\'s composer with "Reanudar Folio", which rides on the keyboard and gives the inset back while it is open', async () => {
    // The cached phase is stored under the folio's own key and has to be there before openScreen
    // mounts the chat.
    storageDouble.seed({ [`phaseCache/${AGENDA_FOLIOS.withSupportTicket}`]: JSON.stringify({ idPhase: '20', idFolioPhase: 7100, phase: 'Ticket de soporte' }) });
    await openScreen('RequestSupportTicketView', RequestSupportTicketViewScreen, AGENDA_FOLIOS.withSupportTicket);
    await screen.findByTestId('chat-composer');
    const composer = screen.UNSAFE_getByType(KeyboardStickyView);
    expect(composer.props.testID).toBe('chat-composer');
    // The composer's padding is 58: 10 of its own and 48 for the inset. With the keyboard open the
    // inset is behind the keyboard, so an opened offset of 48 lets the composer down by that much
    // and only its own 10 stay visible above the keys.
    expect(composer.props.offset).toEqual({ closed: 0, opened: 48 });
    expect(styleOf(composer).paddingBottom).toBe(58);
    // Checks that the field, the send button and "Reanudar Folio" share this one sticky view; a
    // part outside it would stay behind when the keyboard lifts the rest.
    for (const part of [screen.getByLabelText('Escribe tu mensaje'), screen.getByLabelText('Enviar mensaje'), screen.getByText('Reanudar Folio')]) {
      expect(ancestorOfType(part, KeyboardStickyView)).toBe(composer);
    }
    expect(screen.getByTestId('chat-messages').props.keyboardShouldPersistTaps).toBe('handled');
  });
});

interface FormCase {
  route: MainRouteName;
  component: React.ComponentType<any>;
  idFolio: number;
  params?: object;
  /** A text the loaded screen shows. */
  shows: string;
}

/**
 * Each screen is paired with a folio standing at the step that screen belongs to. A new form with
 * text fields belongs in this list, with a text that appears only once its data has loaded,
 * because the test waits for it before collecting the fields.
 */
const FORMS: FormCase[] = [
  { route: 'EditService', component: EditServiceScreen, idFolio: AGENDA_FOLIOS.atArrival, params: { idFolio: AGENDA_FOLIOS.atArrival }, shows: 'Teléfono móvil' },
  { route: 'ImposibleArrived', component: ImposibleArrivedScreen, idFolio: AGENDA_FOLIOS.atArrival, shows: '¿Por que no fue posible?' },
  { route: 'ServiceStep1', component: ServiceStep1Screen, idFolio: AGENDA_FOLIOS.atProductDescription, shows: 'Número de serie' },
  { route: 'ServiceStep2', component: InstalationConditionsScreen, idFolio: AGENDA_FOLIOS.atInstallationConditions, shows: 'Fotografías' },
  { route: 'ServiceStep4', component: ServiceStep4Screen, idFolio: AGENDA_FOLIOS.atFailureDetails, shows: 'Problema encontrado' },
  { route: 'Budget', component: BudgetScreen, idFolio: AGENDA_FOLIOS.atBudget, shows: 'Descripción de mano de obra' },
  { route: 'RequestForSparePartsNoCatalog', component: RequestForSparePartsNoCatalogScreen, idFolio: AGENDA_FOLIOS.atSparePartsRequest, shows: 'Refacciones' },
  { route: 'Observations', component: ObservationsScreen, idFolio: AGENDA_FOLIOS.atObservations, shows: 'Observaciones del cliente' },
  { route: 'RequestSupportTicket', component: RequestSupportTicketScreen, idFolio: AGENDA_FOLIOS.atBudget, shows: 'Solicitar' },
];

/** Every field on the screen, each with the keyboard-aware scroll view that holds it (null when none does). */
function fieldsAndTheirScrollViews(): { name: string; scroll: ReactTestInstance | null }[] {
  // The name only serves to tell the fields apart in a failure message; it falls back to the
  // placeholder when a field has no accessibility label.
  return screen.UNSAFE_getAllByType(TextInput).map((field) => ({
    name: String(field.props.accessibilityLabel ?? field.props.placeholder),
    scroll: ancestorOfType(field, KeyboardAwareScrollView),
  }));
}

describe('fields stay above the keyboard, and a tap with the keyboard up is not lost', () => {
  it.each(FORMS)('$route: every field is in a keyboard-aware scroll view that lets taps through', async (form) => {
    // The folio comes from the local server's own agenda, so the data put in the cache agrees with
    // what the server answers.
    const folio = agendaData(server().state).folios.find((candidate) => candidate.id === form.idFolio);
    await startLocalFolio(form.idFolio, folio?.info);
    storageDouble.seed({ [`productCache/${form.idFolio}`]: JSON.stringify(folio?.folio) });
    // Comes last: the folio is started and its product cached before the screen mounts.
    await openScreen(form.route, form.component, form.idFolio, form.params);
    // Matches part of a text and accepts several matches, since a form may show the same words in
    // more than one place.
    await screen.findAllByText(form.shows, { exact: false });
    const fields = fieldsAndTheirScrollViews();
    // Without this, a screen that rendered no field would pass: the filter below would give an
    // empty list and the loop would check nothing.
    expect(fields.length).toBeGreaterThan(0);
    // Compares names rather than a count, so a failure says which fields are outside a scroll
    // view.
    expect(fields.filter((field) => field.scroll === null).map((field) => field.name)).toEqual([]);
    for (const { scroll } of fields) {
      expect(scroll?.props.keyboardShouldPersistTaps).toBe('handled');
      // Room under the last field for the phone's bottom bar, beyond the screen's own.
      expect(StyleSheet.flatten(scroll?.props.contentContainerStyle).paddingBottom).toBeGreaterThanOrEqual(48);
    }
  });

  it('the sign-in form', async () => {
    render(<RootNavigator mainScreens={plainMainScreens()} />);
    await screen.findByText('Ingrese sus credenciales');
    // One comparison covers the fields' order, their names and the taps; a field outside a scroll
    // view would show undefined in place of 'handled'.
    expect(fieldsAndTheirScrollViews().map((field) => [field.name, field.scroll?.props.keyboardShouldPersistTaps])).toEqual([
      ['Usuario', 'handled'],
      ['Contraseña', 'handled'],
    ]);
  });

  it('the user field\'s "next" key moves on to the password and keeps the keyboard open', async () => {
    render(<RootNavigator mainScreens={plainMainScreens()} />);
    await screen.findByTestId('login-username');
    // Relies on the user field being drawn before the password.
    const [user, password] = screen.UNSAFE_getAllByType(TextInput);
    const focus = (password.instance as TextInput).focus as jest.Mock;
    // Drops calls made while the form was mounting, so only the focus caused by the "next" key is
    // counted.
    focus.mockClear();
    // 'submit' sends the submit event without blurring the field; blurring would close the
    // keyboard before the password takes focus.
    expect(user.props.submitBehavior).toBe('submit');
    act(() => {
      user.props.onSubmitEditing();
    });
    // contexts holds the `this` of each call. A list with just the password's instance proves
    // there was one focus call and that it was made on that field, which a call count alone would
    // not tell.
    expect(focus.mock.contexts).toEqual([password.instance]);
  });

  it('the comments dialog of the services to schedule: its field and "Guardar" scroll above the keyboard, a drag puts it away', () => {
    render(
      <CommentsModal visible idFolio={1012} comments={[]} text="" buttonLabel="Guardar" showButton onChangeText={jest.fn()} onPressButton={jest.fn()} />,
    );
    const scroll = ancestorOfType(screen.getByLabelText('Escriba un comentario'), KeyboardAwareScrollView);
    expect(scroll?.props).toMatchObject({ keyboardShouldPersistTaps: 'handled', keyboardDismissMode: 'on-drag' });
    // The button must be in the same scroll view as the field, not merely in one of the kind, so
    // that both can be scrolled into view together.
    expect(ancestorOfType(screen.getByText('Guardar'), KeyboardAwareScrollView)).toBe(scroll);
  });
});

/**
 * What cuts a text short once the phone's text size is raised: a line limit, or a box of fixed
 * height around it. Each text of the widget, with what would cut it; an empty list when none.
 */
function textsCutShort(): string[] {
  // Gives at most one reason for each text: a line limit is reported first, and the boxes around
  // it are searched only when there is none.
  return screen.UNSAFE_getAllByType(Text).flatMap((text) => {
    // Children may be one string or an array of pieces; wrapping, flattening and joining handles
    // both, so ['Paso ', 2] reads "Paso 2".
    const label = String([text.props.children].flat().join(''));
    if (text.props.numberOfLines) return [`"${label}" is cut to ${String(text.props.numberOfLines)} line(s)`];
    for (let box = text.parent; box; box = box.parent) {
      // Only host elements, whose type is a string, are measured; a component may take a style it
      // never draws. Only a numeric height counts as fixed, so a minHeight, which lets the box
      // grow, is not reported.
      if (typeof box.type === 'string' && typeof styleOf(box).height === 'number') return [`"${label}" sits in a box ${String(styleOf(box).height)} high`];
    }
    return [];
  });
}

describe('with a large text size, the texts are whole and their boxes grow', () => {
  it.each([
    ['the time filter', <TimeFilterPicker key="filter" value="Todos" onChange={jest.fn()} />],
    ['the step bar', <StepNavigationBar key="bar" cancelCallback={jest.fn()} nextCallback={jest.fn()} />],
  ])('%s', (_label, element) => {
    render(element);
    // Makes sure there are texts to examine, as an empty widget would also give an empty list.
    expect(screen.UNSAFE_getAllByType(Text).length).toBeGreaterThan(1);
    expect(textsCutShort()).toEqual([]);
  });
});

describe('agenda rows, all as tall as one another so a long agenda jumps to its end at once', () => {
  /** The row's room as a 360 × 740 phone's window gives it (the app measures the window once, at start). */
  function spanInPhoneWindow(): (fontScale: number) => number {
    // NaN matches no expected span, so a test can't pass by accident if the module was never
    // loaded.
    let span: (fontScale: number) => number = () => NaN;
    // FolioRow measures the window while its module loads, so it has to be loaded afresh. React
    // Native is required inside the same isolated registry to get the very Dimensions object this
    // copy of FolioRow will use.
    jest.isolateModules(() => {
      const { Dimensions } = jest.requireActual<typeof import('react-native')>('react-native');
      // Must come before FolioRow is required; afterwards the row would already have taken its
      // measure from the default window.
      jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 360, height: 740, scale: 2, fontScale: 1 });
      span = jest.requireActual<typeof import('../agenda/FolioRow')>('../agenda/FolioRow').folioRowSpan;
    });
    return span;
  }

  // The span is not simply multiplied by the text size: at 1.3 the lines still fit the usual
  // 131.33, while at 2 they need 172. The 3.1 row pins the cap, giving the same 172 as 2.
  it.each([
    [1, 131.33],
    [1.3, 131.33],
    [2, 172],
    // Beyond twice the usual size the rows' texts stay at twice.
    [3.1, 172],
  ])('at %sx the text size a row takes %s points of a 360 × 740 window', (fontScale, expected) => {
    expect(spanInPhoneWindow()(fontScale)).toBeCloseTo(expected, 2);
  });

  it('at twice the text size, a row\'s lines fit its height, each one whole: drawn smaller when too long for its line', () => {
    const folio = { id: 1001, folio: 'OV-2025-001001', serviceType: 'Instalación de minisplit inverter', brand: 'Ovrin', model: 'OVA-24K-INV', dateCreated: '2026-01-20 09:00:00', daysPassed: 3, idDivision: 52 };
    // The span is computed for a text size of 2, matching the factor that column() applies to the
    // line heights below.
    render(<FolioRow item={folio} mode="a" span={spanInPhoneWindow()(2)} onOpen={jest.fn()} onView={jest.fn()} onEdit={jest.fn()} />);
    const row = styleOf(screen.getByTestId('folio-row-1001'));
    const texts = screen.getByTestId('folio-row-1001').findAllByType(Text);
    expect(texts).toHaveLength(5);
    // One line with shrinking allowed: a long text gets smaller instead of wrapping, which would
    // make the row taller, or being cut off.
    expect(texts.map((text) => [text.props.numberOfLines, text.props.adjustsFontSizeToFit])).toEqual(texts.map(() => [1, true]));
    // Adds up what one column needs at twice the text size: its padding above and below, the
    // picture if it has one, each line's height and the margins between lines. Only the line
    // heights grow with the text.
    const column = (element: ReactTestInstance) => {
      const box = styleOf(element);
      // A text with its own cap grows no further than that cap: a line height of 20 counts as 40
      // with no cap, but as 30 with a cap of 1.5.
      const lines = element.findAllByType(Text).map((text) => Number(styleOf(text).lineHeight) * Math.min(2, text.props.maxFontSizeMultiplier ?? Infinity));
      const between = element.findAllByType(Text).map((text) => Number(styleOf(text).marginTop ?? 0));
      // The component and the host element it draws can both carry the testID; leaving out host
      // elements finds the picture as a component, and a column without one adds 0.
      const picture = element.findAll((node) => node.props.testID === 'folio-row-division' && typeof node.type !== 'string');
      const pictureHeight = picture.length ? Number(styleOf(picture[0]).height) : 0;
      return Number(box.paddingVertical) * 2 + pictureHeight + [...lines, ...between].reduce((sum, value) => sum + value, 0);
    };
    // The span of 172 takes in 8 points more than the row's own height of 164, so the texts must
    // fit the smaller figure.
    expect(row.height).toBeCloseTo(164, 2);
    // Each column is held against the full height on its own, so the taller of the two decides
    // whether the row is high enough.
    expect(column(screen.getByTestId('folio-row-data'))).toBeLessThanOrEqual(164);
    expect(column(screen.getByTestId('folio-row-age'))).toBeLessThanOrEqual(164);
  });
});
