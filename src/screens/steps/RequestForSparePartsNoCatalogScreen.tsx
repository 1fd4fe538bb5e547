/*
 * Lets the technician type spare parts by hand as rows of name and quantity, and stores them for
 * the folio before moving on to Budget. The rows live in the state as raw text: _getData may fill
 * them from the stored selection, the row buttons and inputs edit them by position, and they are
 * trimmed only when stored. Adding a row and moving forward run the same check on the rows and
 * differ in the messages they show. A historical folio skips both the check and the storing.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { ID_FASE_ESPECIFICACION_FALLAS, ID_FASE_PRESUPUESTO } from '../../api/folioPhases';
import type { SparePartLine } from '../../api/records/spareOrderRequests';
import type { MainScreenProps } from '../../app/navigation/routes';
import { FormScrollView } from '../../components/FormScrollView';
import { hitSlopFor } from '../../components/touchTarget';
import { AppColors } from '../../theme/AppColors';
import { AppStyles } from '../../theme/AppStyles';
import { createLogger } from '../../utils/log';
import { appIsOnline, showAlert } from '../../utils/Utils';
import { initialStepScreenState, StepScreen, type StepScreenState } from './contract/StepScreen';
import {
  checkTypedRows,
  readSparePartsSelection,
  ROWS_EMPTY_FIELD,
  ROWS_NOT_WHOLE_QUANTITY,
  ROWS_QUANTITY_TOO_LARGE,
  ROWS_ZERO_QUANTITY,
  type RowsCheck,
  storeSparePartsSelection,
} from './sparePartsSelection';

const log = createLogger('[RequestForSparePartsNoCatalog]');

/**
 * The ADD_ texts answer the "+" button and the NEXT_ texts the forward move; both sets cover the
 * same four refusals.
 */
export const ADD_EMPTY_FIELDS = 'Existen campos vacios, si quiere añadir uno nuevo eliminelos o ingrese un valor';
export const ADD_ZERO_QUANTITY = 'Ninguna cantidad puede ser 0';
export const ADD_NOT_WHOLE_QUANTITY = 'Las cantidades deben ser números enteros mayores a 0';
export const NEXT_EMPTY_FIELDS = 'Existen campos vacios, para continuar debe eliminarlos o ingresar valores válidos';
export const NEXT_ZERO_QUANTITY = 'Ninguna cantidad puede ser 0, verifique';
export const NEXT_NOT_WHOLE_QUANTITY = 'Las cantidades deben ser números enteros mayores a 0, verifique';
export const ADD_QUANTITY_TOO_LARGE = 'Ninguna cantidad puede ser mayor a 9,999';
export const NEXT_QUANTITY_TOO_LARGE = 'Ninguna cantidad puede ser mayor a 9,999, verifique';

/**
 * Holds the refusals only. A result without an entry gives undefined, which the callers take as
 * leave to go on, so a new refusal in RowsCheck needs a text in both tables or it passes
 * unnoticed.
 */
const ADD_MESSAGES: Partial<Record<RowsCheck, string>> = {
  [ROWS_EMPTY_FIELD]: ADD_EMPTY_FIELDS,
  [ROWS_ZERO_QUANTITY]: ADD_ZERO_QUANTITY,
  [ROWS_NOT_WHOLE_QUANTITY]: ADD_NOT_WHOLE_QUANTITY,
  [ROWS_QUANTITY_TOO_LARGE]: ADD_QUANTITY_TOO_LARGE,
};

const NEXT_MESSAGES: Partial<Record<RowsCheck, string>> = {
  [ROWS_EMPTY_FIELD]: NEXT_EMPTY_FIELDS,
  [ROWS_ZERO_QUANTITY]: NEXT_ZERO_QUANTITY,
  [ROWS_NOT_WHOLE_QUANTITY]: NEXT_NOT_WHOLE_QUANTITY,
  [ROWS_QUANTITY_TOO_LARGE]: NEXT_QUANTITY_TOO_LARGE,
};

interface NoCatalogState extends StepScreenState {
  rows: SparePartLine[];
}

type Props = MainScreenProps<'RequestForSparePartsNoCatalog'>;

/**
 * A function rather than a shared constant, so that each blank row is an object of its own.
 */
const emptyRow = (): SparePartLine => ({ label: '', cantidad: '' });

/** At least one row always shows. */
const withOneRow = (rows: SparePartLine[]): SparePartLine[] => (rows.length === 0 ? [emptyRow()] : rows);

/**
 * Turns a row's value into text for an input or for storing: 3 becomes '3', while undefined, null
 * or an object becomes ''. It keeps the inputs controlled even when a row holds a number or lacks
 * a value.
 */
const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The spare-parts request without the catalogue: rows of part name and quantity typed by the technician. */
export default class RequestForSparePartsNoCatalogScreen extends StepScreen<Props, NoCatalogState> {
  protected readonly stepRoute = 'RequestForSparePartsNoCatalog' as const;

  /**
   * Starts with one blank row, so the form can be filled in even if nothing is stored or the read
   * fails.
   */
  state: NoCatalogState = { ...initialStepScreenState, rows: [emptyRow()] };

  /**
   * Set on leaving, so that a read of the stored rows that ends later does not touch the state.
   */
  private unmounted = false;

  protected _onMount(): void {
    this._getData().catch((error: unknown) => log.error('the stored rows could not be read', error));
  }

  /**
   * The base class has its own unmount step, so the super call has to stay.
   */
  componentWillUnmount(): void {
    this.unmounted = true;
    super.componentWillUnmount();
  }

  /**
   * Replaces the rows as a whole with the stored ones; nothing is merged. An empty stored order
   * leaves the rows as they are, which also keeps the list from becoming empty.
   */
  async _getData(): Promise<void> {
    const idFolio = await this._getIdFolio();
    // Offline, the stored selection is not read at all and the form keeps its current rows.
    if (!(await appIsOnline())) return;
    const stored = await readSparePartsSelection(idFolio);
    if (stored.pedido.length > 0 && !this.unmounted) this.setState({ rows: stored.pedido });
  }

  _validacionRefacciones(rows: SparePartLine[]): RowsCheck {
    return checkTypedRows(rows);
  }

  /**
   * Every present row must pass the check before another is added; otherwise the matching message
   * shows and the rows stay unchanged.
   */
  _addButtonPressed = (): void => {
    const result = this._validacionRefacciones(this.state.rows);
    const message = ADD_MESSAGES[result];
    if (message) {
      showAlert(message);
      return;
    }
    // Builds on the current state rather than on the rows checked above, so an edit queued in
    // between is not lost.
    this.setState((current) => ({ rows: [...current.rows, emptyRow()] }));
  };

  /**
   * Removes by position, since rows have no id. With rows A, B, C, removing position 1 leaves A,
   * C, and C is then drawn as row 2. Removing the sole row puts a blank one in its place, so in
   * effect it clears the form.
   */
  _eliminarFila(position: number): void {
    this.setState((current) => ({ rows: withOneRow(current.rows.filter((_, index) => index !== position)) }));
  }

  /**
   * Copies only the edited row and keeps the text exactly as typed, spaces included; checking and
   * trimming come later.
   */
  _changeItemValue(position: number, member: 'label' | 'cantidad', text: string): void {
    this.setState((current) => ({
      rows: current.rows.map((row, index) => (index === position ? { ...row, [member]: text } : row)),
    }));
  }

  _handleNextStep = (): void => {
    void this._runMove('next', async () => {
      // A closed folio under review is only looked at: nothing is stored or posted.
      if (this.historical) {
        this._replaceWith('Budget');
        return;
      }
      const rows = this.state.rows;
      // The check sees the rows as typed, before trimming. A refusal ends the move here, with
      // nothing stored and no phase started.
      const message = NEXT_MESSAGES[this._validacionRefacciones(rows)];
      if (message) {
        showAlert(message);
        return;
      }
      const idFolio = await this._getIdFolio();
      // Spreading the row first keeps any other members a stored line carries; only the name and
      // quantity are rewritten, so a quantity ' 2 ' is stored as '2'.
      const pedido = rows.map((row) => ({ ...row, label: textOf(row.label).trim(), cantidad: textOf(row.cantidad).trim() }));
      // Awaited before the phase starts and the screen changes: if storing fails, neither of them
      // happens. The total is 0 because typed rows carry no price.
      await storeSparePartsSelection(idFolio, { pedido, total: 0 });
      this._startPhase(idFolio, ID_FASE_PRESUPUESTO);
      this._replaceWith('Budget');
    });
  };

  /**
   * Going back neither checks nor stores the rows, so what was typed since the last store is
   * dropped. The phase is started only for a folio that is not historical.
   */
  _handleBackStep = (): void => {
    void this._runMove('back', async () => {
      if (!this.historical) this._startPhase(await this._getIdFolio(), ID_FASE_ESPECIFICACION_FALLAS);
      this._replaceWith('ServiceStep4');
    });
  };

  /**
   * Positions count from 0 in the state and from 1 in the labels and test ids. The key is the
   * position, so after a removal the later rows reuse the inputs above them; that works because
   * each input takes its text from the state. Only the last row gets the "+" button, while the
   * others keep its empty cell so that the columns line up.
   */
  _renderNewField(row: SparePartLine, position: number, last: boolean): React.ReactNode {
    const number = position + 1;
    return (
      <View key={position} style={styles.row} testID={`spare-part-row-${number}`}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={`x, eliminar la fila ${number}`}
          onPress={() => this._eliminarFila(position)}
          hitSlop={ROUND_BUTTON_SLOP}
          style={[styles.roundButton, styles.remove]}
        >
          <Text style={styles.buttonText}>x</Text>
        </TouchableOpacity>
        <TextInput
          accessibilityLabel={`Nombre, fila ${number}`}
          autoComplete="off"
          placeholder="Nombre"
          value={textOf(row.label)}
          onChangeText={(text) => this._changeItemValue(position, 'label', text)}
          style={[AppStyles.formInput, styles.name]}
        />
        <TextInput
          accessibilityLabel={`Cant., fila ${number}`}
          autoComplete="off"
          placeholder="Cant."
          keyboardType="number-pad"
          value={textOf(row.cantidad)}
          onChangeText={(text) => this._changeItemValue(position, 'cantidad', text)}
          style={[AppStyles.formInput, styles.quantity]}
        />
        <View style={styles.addCell}>
          {last ? (
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="+, agregar una fila"
              onPress={this._addButtonPressed}
              hitSlop={ROUND_BUTTON_SLOP}
              style={[styles.roundButton, styles.add]}
            >
              <Text style={styles.buttonText}>+</Text>
            </TouchableOpacity>
          ) : null}
        </View>
      </View>
    );
  }

  render() {
    const rows = withOneRow(this.state.rows);
    return (
      <View style={AppStyles.container}>
        {this._renderChrome()}
        <FormScrollView contentContainerStyle={styles.content}>
          <Text style={styles.heading}>Refacciones</Text>
          <View style={styles.row}>
            <Text style={[styles.head, styles.headButton]}>Eliminar</Text>
            <Text style={[styles.head, styles.name]}>Refacción</Text>
            <Text style={[styles.head, styles.quantity]}>Cantidad</Text>
            <Text style={[styles.head, styles.addCell]}>Agregar</Text>
          </View>
          {rows.map((row, position) => this._renderNewField(row, position, position === rows.length - 1))}
        </FormScrollView>
        {this._renderNavigationBar(this._handleBackStep, this._handleNextStep)}
      </View>
    );
  }
}

/**
 * Also fixes two other numbers in the styles below: the radius of 18 is half of it, and 36 plus
 * the two side margins of 12 gives 60, the width of the heading cells over the buttons. Change
 * them together.
 */
const ROUND_BUTTON_SIZE = 36;
/**
 * Extends the touch area of the round buttons beyond their drawn size. The constant stands below
 * the class, which works because it is read only when a row is drawn, after the module has loaded.
 */
const ROUND_BUTTON_SLOP = hitSlopFor(ROUND_BUTTON_SIZE, ROUND_BUTTON_SIZE);

const styles = StyleSheet.create({
  content: { paddingBottom: 110 },
  heading: { ...AppStyles.valueXL, textAlign: 'center', marginVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8, marginVertical: 4 },
  head: { ...AppStyles.smallValue, textAlign: 'center' },
  headButton: { width: 60 },
  // A browser's text field is as wide as its default size unless let shrink: the row ran off the window.
  name: { flex: 1, minWidth: 0, marginHorizontal: 6 },
  quantity: { width: 70, marginHorizontal: 6, textAlign: 'center' },
  addCell: { width: 60, alignItems: 'center' },
  roundButton: { width: ROUND_BUTTON_SIZE, height: ROUND_BUTTON_SIZE, borderRadius: 18, alignItems: 'center', justifyContent: 'center', marginHorizontal: 12 },
  remove: { backgroundColor: AppColors.appRedBar },
  add: { backgroundColor: AppColors.GreenButton },
  buttonText: { color: '#ffffff', fontSize: 20, fontWeight: 'bold' },
});
