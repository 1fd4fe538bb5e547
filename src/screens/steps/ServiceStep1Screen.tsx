/*
 * Loads a folio's product description into an editable form and saves it when the technician moves
 * to the next or the previous step. In offline mode the form is read from and written to the local
 * database; otherwise it comes from the server, with a copy in device storage that stands in when
 * there is no connection. So this.offline picks the mode, while appIsOnline() tells whether a
 * request can be made right now. The rule functions take the whole state as the form, and the
 * changes they return are merged back through _update. Both moves hand callbacks to the step
 * frames, which run them.
 */
import React from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import {
  getListProductsFiltered,
  getProductDescription,
  getProductDescriptionExtra,
  getProductExtra,
} from '../../api/ApiClient';
import { sendOrQueue } from '../../utils/UploadQueue';
import { isRecord } from '../../api/FolioRecords';
import { ID_FASE_ARRIBO, ID_FASE_CONDICIONES_INSTALACION } from '../../api/folioPhases';
import type { ProductDescriptionUpdate } from '../../api/records/productDescription';
import type { MainScreenProps } from '../../app/navigation/routes';
import {
  closeConnectionBD,
  getDBInstance,
  obtenerDetallesGeneralesXID,
  obtenerDetallesOffline,
  putFolioDescripcionProductoOffline,
  type SqlDatabase,
} from '../../database/LocalDatabase';
import { AppColors } from '../../theme/AppColors';
import { AppStyles } from '../../theme/AppStyles';
import { createLogger } from '../../utils/log';
import { appIsOnline, getObjectInStorage, parserObjectIfNullOrUndefined, setObjectInStorage } from '../../utils/Utils';
import { initialStepScreenState, StepScreen, type StepScreenState } from './contract/StepScreen';
import { isRefused } from './contract/onlineWrites';
import { runBackStepFrame, runNextStepFrame } from './contract/stepFrames';
import { storedFormKeys } from './contract/storedFormKeys';
import { Dropdown } from '../../components/PickerField';
import { FormTextField } from './FormTextField';
import { withCatchAll } from './productCatalog';
import {
  additionalFieldsRule,
  asksForPreviousUnit,
  buildProductDescriptionUpdate,
  EMPTY_PRODUCT_FORM,
  formForChosenProduct,
  formFromDescription,
  formFromLocalRows,
  formFromSerialRecord,
  type ProductDescriptionForm,
  rewrittenStoredForm,
  serialNumberRule,
} from './productDescriptionForm';

/** An id of a server record as a query takes it; anything else is left out. */
const idText = (value: unknown): string | number | undefined =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;

const log = createLogger('[ServiceStep1]');

/**
 * The form's members lie flat in the state next to the step's own, so this.state can be passed as
 * it is to the rules and to buildProductDescriptionUpdate, and a partial form can be merged with
 * one _update.
 */
interface ServiceStep1State extends StepScreenState, ProductDescriptionForm {
  isLoading: boolean;
}

type Props = MainScreenProps<'ServiceStep1'>;

/**
 * Gives undefined for an answer that is not an array, for an empty array and for a first element
 * that is not a record, so callers have one "no row" case to handle.
 */
function firstRow(rows: unknown): Record<string, unknown> | undefined {
  return Array.isArray(rows) && isRecord(rows[0]) ? rows[0] : undefined;
}

/**
 * The product description: the folio's product, the unit's serial number (typed or handed back
 * by the QR scanner), a different installed model chosen from the catalogue, and for
 * installations the brand and capacity of the unit that was replaced.
 */
export default class ServiceStep1Screen extends StepScreen<Props, ServiceStep1State> {
  protected readonly stepRoute = 'ServiceStep1' as const;

  state: ServiceStep1State = { ...initialStepScreenState, ...EMPTY_PRODUCT_FORM, isLoading: true };

  /**
   * Loads and moves may still be waiting for an answer when the screen goes away; _update reads
   * this flag and drops what arrives after that.
   */
  private unmounted = false;

  componentWillUnmount(): void {
    this.unmounted = true;
    super.componentWillUnmount();
  }

  /**
   * A failed load ends the loading state too. Without that the screen would stay on loading; with
   * it the form appears with the values it had before the load.
   */
  protected _onMount(): void {
    this._getData().catch((error: unknown) => {
      log.error('the product description could not be loaded', error);
      this._update({ isLoading: false });
    });
  }

  protected _onFocus(): void {
    this._checkQR();
  }

  /**
   * The cast only satisfies the type of setState: React merges the given members, and those left
   * out keep their value.
   */
  _update(state: Partial<ServiceStep1State>): void {
    if (!this.unmounted) this.setState(state as ServiceStep1State);
  }

  /** A code handed back by the scanner becomes the serial number. */
  _checkQR(): void {
    // The scanner answers through the route's parameters, so they are looked at on focus. A
    // missing or empty code leaves the serial number as it is.
    const code = this.props.route.params?.QRCode;
    if (typeof code === 'string' && code !== '') this._update({ serialNumber: code });
  }

  async _getData(): Promise<void> {
    if (this.offline) {
      await this._getDataOffline();
      return;
    }
    const idFolio = await this._getIdFolio();
    // The header must come first: its division and market filter the catalogue, its service type
    // goes into the form, and without a connection it also serves as the serial record. If the
    // answer is no record, the unfiltered request is not made and the list is what withCatchAll
    // gives for null.
    const headerAnswer = await getProductExtra({ id_folio: idFolio });
    const header = isRecord(headerAnswer) ? headerAnswer : null;
    const products = header
      ? withCatchAll(
          await getListProductsFiltered({ type: 'productos', id_divison: idText(header.id_division), id_mercado: idText(header.id_mercado) }),
        )
      : withCatchAll(null);
    // Copied after the awaits above, so it starts from the state as it is now, not as it was at
    // mount. The steps below build on it in order, later members replacing earlier ones, and the
    // result is shown by the single _update at the end.
    let form: ProductDescriptionForm = { ...this.state, products };

    let description: Record<string, unknown> | null;
    let serialRecord: Record<string, unknown> | null;
    if (await appIsOnline()) {
      const descriptionAnswer = await getProductDescription({ id_folio: idFolio });
      const serialAnswer = await getProductDescriptionExtra({ id_folio: idFolio });
      description = isRecord(descriptionAnswer) ? descriptionAnswer : null;
      serialRecord = isRecord(serialAnswer) ? serialAnswer : null;
    } else {
      // The stored copy is the one written further down by an earlier connected load, or rewritten
      // by _parseStateToObjectInStorage after a move. If there is none, description is null and
      // the form keeps its members.
      const stored = await getObjectInStorage<unknown>(storedFormKeys(idFolio).productDescription);
      description = isRecord(stored) ? stored : null;
      serialRecord = header;
    }

    // A record without a serial number gives '' here, because String(undefined) would put the text
    // "undefined" into the form.
    if (serialRecord) form = { ...form, originalSerialNumber: String(serialRecord.numero_serie ?? '') };
    if (description) {
      // The cleaned record is both stored and shown, so a later load without a connection starts
      // from the same values that were on screen here.
      const parsed = parserObjectIfNullOrUndefined(description);
      await setObjectInStorage(storedFormKeys(idFolio).productDescription, parsed);
      form = { ...form, ...formFromDescription(parsed) };
    }
    // Set after the description, so the header's service type wins over one the description might
    // bring, and before formFromSerialRecord, which is given the form built so far. No header, or
    // a header without the id, gives null.
    form = { ...form, serviceType: header ? ((header.id_tipo_servicio as ProductDescriptionForm['serviceType']) ?? null) : null };
    if (serialRecord) form = { ...form, ...formFromSerialRecord(serialRecord, form) };
    this._update({ ...form, isLoading: false });
  }

  /**
   * Opens a handle for one piece of work and gives it back whether the work succeeds or throws.
   * The await in the return matters: without it the finally block would close the handle while the
   * work was still running. A failure to close is only logged, so it cannot replace the result or
   * the error of the work.
   */
  async _withDatabase<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T> {
    const db = await getDBInstance();
    try {
      return await work(db);
    } finally {
      await closeConnectionBD(db).catch((error: unknown) => log.warn('could not release the database handle', error));
    }
  }

  async _getDataOffline(): Promise<void> {
    const idFolio = await this._getIdFolio();
    // The awaits inside the array run one after the other on the same handle. The header row is
    // required below; the row of answers may be undefined and is passed on as such.
    const [header, answers] = await this._withDatabase(async (db) => [
      firstRow(await obtenerDetallesOffline(db, idFolio)),
      firstRow(await obtenerDetallesGeneralesXID(db, idFolio)),
    ]);
    if (!header) {
      log.warn(`folio ${idFolio} has no local header row; the form stays empty`);
      this._update({ isLoading: false });
      return;
    }
    this._update({ ...formFromLocalRows(header, answers), isLoading: false });
  }

  /**
   * Not a pure check: the rule's changes go into the state whatever the outcome, so calling it can
   * alter what the form shows.
   */
  _isValid(): boolean {
    const { valid, changes } = serialNumberRule(this.state);
    this._update(changes);
    return valid;
  }

  _validarCamposAdicionales(): boolean {
    const { valid, changes } = additionalFieldsRule(this.state);
    this._update(changes);
    return valid;
  }

  _setIdProduct = (value: string): void => {
    this._update(formForChosenProduct(this.state.products, value));
  };

  /** The record to send; with the switch off it also clears the new model's members. */
  _parseStateToParams(idFolio: string): ProductDescriptionUpdate {
    // The builder hands back the state object itself when it has nothing to change, so a
    // comparison by reference is enough to see whether the members need clearing. The record is
    // already complete at this point and does not wait for the state update to take effect.
    const { record, form } = buildProductDescriptionUpdate(this.state, idFolio);
    if (form !== this.state) {
      this._update({
        nuevo_modelo: form.nuevo_modelo,
        nuevo_numero_serie: form.nuevo_numero_serie,
        descripcion_nuevo_modelo: form.descripcion_nuevo_modelo,
      });
    }
    return record;
  }

  /** The stored copy after a move online, from the form as the record left it. */
  async _parseStateToObjectInStorage(idFolio: string): Promise<void> {
    const key = storedFormKeys(idFolio).productDescription;
    // The form is built again from the state, so the stored copy comes out right even if the
    // update queued by _parseStateToParams has not been applied yet. When rewrittenStoredForm
    // returns nothing, the storage is left untouched.
    const { form } = buildProductDescriptionUpdate(this.state, idFolio);
    const rewritten = rewrittenStoredForm(await getObjectInStorage<unknown>(key), { ...form, isLoading: this.state.isLoading });
    if (rewritten) await setObjectInStorage(key, rewritten);
  }

  async _writeOffline(idFolio: string): Promise<void> {
    const record = this._parseStateToParams(idFolio);
    await this._withDatabase((db) => putFolioDescripcionProductoOffline(db, record));
  }

  _handleNextStep = (): void => {
    void this._runMove('next', async () => {
      await runNextStepFrame(this._moveContext(), {
        route: 'ServiceStep2',
        // The second rule runs only once the serial number has passed, so the marks for the
        // additional fields can appear on a later press than the one for the serial number.
        isValid: () => this._isValid() && this._validarCamposAdicionales(),
        writeOffline: (idFolio) => this._writeOffline(idFolio),
        offlinePhase: ID_FASE_CONDICIONES_INSTALACION,
        sendOnline: (idFolio) => sendOrQueue('putFolioDescripcionProducto', this._parseStateToParams(idFolio)),
        onlinePhase: ID_FASE_CONDICIONES_INSTALACION,
        afterOnlineAttempt: async (idFolio, connected) => {
          // Called for its effect on the state alone; the returned record is dropped. It brings
          // the form to the same shape as a sent one before the copy is stored.
          if (!connected) this._parseStateToParams(idFolio);
          await this._parseStateToObjectInStorage(idFolio);
        },
      });
    });
  };

  _handleBackStep = (): void => {
    void this._runMove('back', () =>
      runBackStepFrame(this._moveContext(), {
        route: 'ArrivedToAddress',
        writeOffline: (idFolio) => this._writeOffline(idFolio),
        offlinePhase: ID_FASE_ARRIBO,
        beforeOnlineBack: async (idFolio) => {
          const connected = await appIsOnline();
          // Built before the connection is considered, so the new model's members are cleared in
          // the state even when nothing is sent.
          const record = this._parseStateToParams(idFolio);
          if (!connected) return undefined;
          const sent = await sendOrQueue('putFolioDescripcionProducto', record);
          // A refused record goes back to the frame before the phase is posted, so the folio is
          // not set to the arrival phase on top of a description the server did not take.
          if (isRefused(sent)) return sent;
          // Not awaited: going back does not wait for the phase, and a failure is logged without
          // stopping the move.
          this._postPhase(idFolio, ID_FASE_ARRIBO).catch((error: unknown) => log.error('phase 6 could not be posted', error));
          return sent;
        },
      }),
    );
  };

  _toggleModeloDiferente = (value: boolean): void => {
    this._update({ modelo_diferente: value });
  };

  _renderReadOnlyRow(label: string, value: string) {
    return (
      <View style={styles.readOnlyRow}>
        <Text style={AppStyles.label}>{label}</Text>
        <Text style={AppStyles.value}>{value}</Text>
      </View>
    );
  }

  /**
   * An empty string is what marks a field here, while null shows it blank without a warning. A
   * description of null is displayed as '' and unmarked; typing "A" and deleting it stores '', and
   * then the field is marked and "* Campo requerido" appears.
   */
  _renderNewModel() {
    const { products, id_producto, nuevo_modelo, descripcion_nuevo_modelo } = this.state;
    const { editable, disabled } = this.fields;
    return (
      <View>
        <Text style={styles.label}>Nuevo modelo</Text>
        <Dropdown
          accessibilityLabel="Nuevo modelo"
          items={products.map((product) => ({ label: String(product.modelo ?? ''), value: String(product.id_producto) }))}
          selectedValue={id_producto === null ? '' : String(id_producto)}
          onValueChange={this._setIdProduct}
          enabled={!disabled}
          testID="nuevo-modelo"
        />
        {nuevo_modelo === '' ? <Text style={styles.required}>* Seleccione una opción</Text> : null}
        <Text style={styles.label}>Descripción del modelo:</Text>
        <FormTextField
          label="Descripción del modelo:"
          value={descripcion_nuevo_modelo ?? ''}
          onChangeText={(text) => this._update({ descripcion_nuevo_modelo: text })}
          editable={editable}
          marked={descripcion_nuevo_modelo === ''}
        />
        {descripcion_nuevo_modelo === '' ? <Text style={styles.required}>* Campo requerido</Text> : null}
      </View>
    );
  }

  _renderPreviousUnit() {
    const { previousBrand, previousCapacity } = this.state;
    const { editable } = this.fields;
    return (
      <View>
        <Text style={styles.label}>Marca del equipo anterior</Text>
        <FormTextField
          label="Marca del equipo anterior"
          value={previousBrand ?? ''}
          onChangeText={(text) => this._update({ previousBrand: text })}
          editable={editable}
          marked={previousBrand === null}
        />
        {previousBrand === null ? <Text style={styles.required}>* Campo requerido</Text> : null}
        <Text style={styles.label}>Capacidad del equipo anterior</Text>
        <FormTextField
          label="Capacidad del equipo anterior"
          value={previousCapacity ?? ''}
          onChangeText={(text) => this._update({ previousCapacity: text })}
          editable={editable}
          marked={previousCapacity === null}
        />
        {previousCapacity === null ? <Text style={styles.required}>* Campo requerido</Text> : null}
      </View>
    );
  }

  /**
   * Two blocks depend on the data: the new model on the switch's value, and the previous unit on
   * the service type taken from the header. The switch itself is left out in offline mode.
   */
  _renderForm() {
    const { brand, model, productName, energy, serialNumber, required, modelo_diferente, serviceType } = this.state;
    const { editable, disabled } = this.fields;
    return (
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={AppStyles.box}>
          {this._renderReadOnlyRow('Marca', brand)}
          {this._renderReadOnlyRow('Modelo', model)}
          {this._renderReadOnlyRow('Nombre', productName)}
          {this._renderReadOnlyRow('Energía', energy)}
        </View>
        <View style={AppStyles.box}>
          {required.serialNumber ? <Text style={styles.required}>* Campo requerido</Text> : null}
          <Text style={styles.label}>Número de serie</Text>
          <FormTextField
            label="Número de serie"
            value={serialNumber}
            onChangeText={(text) => this._update({ serialNumber: text })}
            editable={editable}
            marked={required.serialNumber}
          />
          {!this.offline ? (
            <View style={styles.switchRow}>
              <Text style={[AppStyles.textNormal, styles.switchLabel]}>¿El modelo es diferente?</Text>
              <Switch
                accessibilityLabel="¿El modelo es diferente?"
                accessibilityState={{ checked: modelo_diferente, disabled }}
                value={modelo_diferente}
                onValueChange={this._toggleModeloDiferente}
                disabled={disabled}
                trackColor={{ false: '#c4c4c4', true: AppColors.appRedBar }}
              />
            </View>
          ) : null}
          {modelo_diferente ? this._renderNewModel() : null}
          {asksForPreviousUnit(serviceType) ? this._renderPreviousUnit() : null}
        </View>
      </ScrollView>
    );
  }

  render() {
    return this._renderStep(() => this._renderForm(), this.state.isLoading, this._handleBackStep, this._handleNextStep);
  }
}

const styles = StyleSheet.create({
  content: { paddingBottom: 40 },
  readOnlyRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 6 },
  label: { ...AppStyles.label, marginTop: 10, marginBottom: 4 },
  required: { ...AppStyles.requiredField, marginTop: 4 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 15 },
  switchLabel: { flexShrink: 1 },
});
