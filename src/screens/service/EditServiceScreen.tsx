/*
 * Loads a folio's record into a form, sends the edited record to the server and then keeps it as
 * the copy on the phone. Each focus resets the form and runs _getData, which takes the record and
 * the pick lists from the server when online and only the record from the phone's copy when
 * offline. Edits touch state.form alone; _saveProduct builds what it sends from the stored copy
 * and that form. loadNumber keeps a slow earlier load from overwriting a newer one, and the
 * MoveGuard keeps a second press from starting another save.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { getListProducts, getProduct, getValues, putProduct } from '../../api/ApiClient';
import { type FolioId, fieldText, isRecord, readProductCache, saveProductCache } from '../../api/FolioRecords';
import type { MainScreenProps } from '../../app/navigation/routes';
import { AppButton } from '../../components/AppButton';
import { FormScrollView } from '../../components/FormScrollView';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { Dropdown } from '../../components/PickerField';
import { storage } from '../../platform/storage';
import { AppStyles } from '../../theme/AppStyles';
import { createLogger } from '../../utils/log';
import { appIsOnline, setIdFolioAsync, showAlert } from '../../utils/Utils';
import { onEveryFocus } from '../agenda/focusReload';
import { writeSucceeded } from '../schedule/schedulingRules';
import { MoveGuard } from '../steps/contract/moveGuard';
import {
  type EditForm,
  hasMunicipality,
  isServicesFolio,
  pickListItems,
  type PickerItem,
  productItems,
  recordToSend,
  withProduct,
  withState,
} from './editServiceForm';

const log = createLogger('[EditService]');

/**
 * The empty value means "nothing chosen": _renderPicker selects it when the form's value is not in
 * the list and ignores it when it is picked.
 */
const PICKER_PROMPT: PickerItem = { label: 'Seleccione una opción', value: '' };

const UPDATED = 'La información se actualizó correctamente';
const UPDATE_FAILED = 'No se pudo actualizar la información, intente de nuevo.';
/**
 * Shown after the server has already accepted the update, when writing the phone's copy failed;
 * the screen then stays open.
 */
const COPY_NOT_KEPT = 'No se pudo guardar la información en el teléfono, intente de nuevo.';
const LOAD_COPY_NOT_KEPT = 'No se pudo guardar una copia del folio en el teléfono: sin conexión no estará disponible.';
const NO_CONNECTION = 'No hay conexión a Internet';
const CHOOSE_MUNICIPALITY = 'Seleccione el municipio del nuevo estado';
/**
 * A save starts from the copy on the phone, so without a usable copy there is no complete record
 * to send.
 */
const NOT_EDITABLE =
  'No se puede actualizar: la información del folio no se ha descargado. Conéctese a internet y vuelva a abrir el folio.';

/** The editable text fields, in the form's order; the pickers stand between "Teléfono móvil" and "Calle". */
// Tokens the browser knows as well as the phone; a second surname has none of its own.
const CONTACT_FIELDS: readonly [label: string, field: string, autoComplete: 'given-name' | 'family-name' | 'email' | 'tel' | 'off'][] = [
  ['Nombre', 'name', 'given-name'],
  ['Apellido Paterno', 'last_name', 'family-name'],
  ['Apellido Materno', 'surname', 'off'],
  ['Email', 'mail', 'email'],
  ['Teléfono fijo', 'tel', 'tel'],
  ['Teléfono móvil', 'cel', 'tel'],
];
/**
 * The second entry is the field's key in the form and also its React key, so it must be unique
 * across both lists and match the record's own field name.
 */
const ADDRESS_FIELDS: readonly [label: string, field: string, autoComplete: 'street-address' | 'postal-code' | 'off'][] = [
  ['Calle', 'street', 'street-address'],
  ['Numero interior', 'number_int', 'off'],
  ['Colonia', 'col', 'off'],
  ['Código postal', 'zp', 'postal-code'],
  ['Tienda donde se compró el producto', 'store', 'off'],
];

interface EditServiceState {
  isLoading: boolean;
  /**
   * Null until the folio is known; _saveProduct does nothing while it is.
   */
  idFolio: FolioId | null;
  estados: PickerItem[];
  municipios: PickerItem[];
  products: PickerItem[];
  /** The catalogue as loaded, for the brand, name and energy of a chosen model. */
  productRecords: unknown;
  form: EditForm;
}

/**
 * Leaves idFolio out on purpose: setState merges, so spreading this on a focus clears the form and
 * the lists but keeps the folio that was found at the start.
 */
const START: Omit<EditServiceState, 'idFolio'> = {
  isLoading: true,
  estados: [],
  municipios: [],
  products: [],
  productRecords: [],
  form: {},
};

/** Corrects a folio's client, address and product data on the services server. */
export default class EditServiceScreen extends React.Component<MainScreenProps<'EditService'>, EditServiceState> {
  state: EditServiceState = { ...START, idFolio: null };
  private readonly saving = new MoveGuard();
  private unsubscribeFocus: (() => void) | null = null;
  private mounted = false;
  /** Only the newest load may fill the form. */
  private loadNumber = 0;

  componentDidMount(): void {
    this.mounted = true;
    const id = this.props.route.params?.idFolio;
    // A folio given by the route wins; otherwise the stored current one is used. The explicit
    // comparisons let an id of 0 count as given, which a plain truth test would not.
    const folioId = id !== undefined && id !== null && String(id) !== '' ? Promise.resolve(id) : storage.getItem('idFolio');
    // One promise serves all focuses: the folio is determined once, and a focus that comes earlier
    // waits for it. The undefined case is folded into null so that the check below needs one
    // comparison.
    const ready = folioId.then((value) => {
      if (value !== null && value !== undefined) this._setIdFolio(value);
      return value ?? null;
    });
    this.unsubscribeFocus = onEveryFocus(this.props.navigation, () => {
      void ready.then((value) => {
        // Going back to START before loading shows the loading indicator and drops unsaved edits,
        // so old values are not mixed with the fresh record.
        this.setState({ ...START });
        if (value !== null) void this._getData(value);
      });
    });
  }

  /**
   * Unsubscribing stops further reloads; the flag makes a load already under way discard its
   * result.
   */
  componentWillUnmount(): void {
    this.mounted = false;
    this.unsubscribeFocus?.();
  }

  /**
   * Also makes a folio that came by the route the stored current one. That write is not awaited,
   * so the state does not depend on its speed.
   */
  _setIdFolio(id: FolioId): void {
    void setIdFolioAsync(id);
    this.setState({ idFolio: id });
  }

  _getData = async (id: FolioId): Promise<void> => {
    // If the screen gains focus twice, the loads are 1 and 2. When load 1 answers late, it finds
    // loadNumber at 2, current() is false and its record is dropped.
    const load = ++this.loadNumber;
    const current = () => this.mounted && load === this.loadNumber;
    let record: unknown = null;
    let estados: unknown = [];
    let products: unknown = [];
    // Stays true offline and when the server gave no record, since in those cases no copy was
    // attempted and the warning below would be wrong.
    let copyKept = true;
    if (await appIsOnline()) {
      record = await getProduct({ id_folio: id });
      estados = await getValues({ type: 'estados' });
      products = await getListProducts({ type: 'productos' });
      // The copy is written before the check for a newer load; that check protects the form, not
      // the cache.
      if (isRecord(record)) copyKept = await this._keepCopy(id, record);
    } else {
      // The pick lists keep their empty defaults offline, which leaves the pickers disabled while
      // the text fields can still be filled.
      record = await readProductCache(id);
    }
    if (!current() || typeof record !== 'object' || record === null) return;
    this.setState({
      form: { ...(record as EditForm) },
      estados: pickListItems(estados),
      products: productItems(products),
      productRecords: products,
      isLoading: false,
    });
    // The form works without the copy; offline the folio will not have it.
    if (!copyKept) showAlert(LOAD_COPY_NOT_KEPT);
    // Comes last because the list depends on the record's state; the form is already visible while
    // it loads.
    await this._loadMunicipios(fieldText(record, 'id_estado'), current);
  };

  /**
   * Fills the municipality list for one state. stillCurrent is asked after the waiting is over,
   * not before, because the selection can change in the meantime; called without it, being mounted
   * is enough.
   */
  _loadMunicipios = async (id_estado: string, stillCurrent: () => boolean = () => this.mounted): Promise<void> => {
    // The empty id is tested first, so no connection check is made when there is no state to look
    // up. Either case leaves an empty list and thereby a disabled picker.
    if (id_estado === '' || !(await appIsOnline())) {
      if (stillCurrent()) this.setState({ municipios: [] });
      return;
    }
    const municipios = pickListItems(await getValues({ type: 'municipios', id_estado }));
    if (stillCurrent()) this.setState({ municipios });
  };

  _setField(field: string, value: string): void {
    // Spreads the form of the updater's own state, so changes to two fields made in quick
    // succession both survive.
    this.setState((current) => ({ form: { ...current.form, [field]: value } }));
  }

  _setIdEstado = (id_estado: string): void => {
    // The old list is emptied together with the change of state, so a municipality of the previous
    // state cannot be picked while the new list is loading.
    this.setState((current) => ({ form: withState(current.form, id_estado), municipios: [] }));
    const load = this.loadNumber;
    // Choosing '9' and then '15' starts two requests. When the answer for '9' arrives, the form
    // holds '15' and it is dropped, whatever the order of the answers. The load number does the
    // same for a form refilled by a new focus. This relies on withState putting the chosen id into
    // id_estado.
    void this._loadMunicipios(id_estado, () => this.mounted && load === this.loadNumber && this.state.form.id_estado === id_estado);
  };

  _setIdProduct = (id_producto: string): void => {
    // Form and catalogue are read from the same state inside the updater, so the product's details
    // are looked up in the list that is currently loaded.
    this.setState((current) => ({ form: withProduct(current.form, id_producto, current.productRecords) }));
  };

  _handleUpdate = (): void => {
    // Both outcomes are handled in one then: false means a save was already running, and a
    // rejection is anything _saveProduct threw, which the user sees as a failed update.
    this.saving.run('save', () => this._saveProduct()).then(
      (ran) => {
        if (!ran) log.info('"Actualizar" pressed again while saving; ignored');
      },
      (error: unknown) => {
        log.error('the update stopped', error);
        showAlert(UPDATE_FAILED);
      },
    );
  };

  /**
   * The checks run from cheap to costly: form, connection, stored copy, server. Each one that
   * fails shows its message and returns with the form untouched, so the user can correct it and
   * press again.
   */
  _saveProduct = async (): Promise<void> => {
    const idFolio = this.state.idFolio;
    if (idFolio === null) return;
    if (!hasMunicipality(this.state.form)) {
      showAlert(CHOOSE_MUNICIPALITY);
      return;
    }
    if (!(await appIsOnline())) {
      showAlert(NO_CONNECTION);
      return;
    }
    // Read at the time of saving rather than kept from the load, so the record sent builds on what
    // the phone holds now.
    const stored = await readProductCache(idFolio);
    if (!isServicesFolio(stored)) {
      showAlert(NOT_EDITABLE);
      return;
    }
    const record = recordToSend(stored, this.state.form);
    const answer = await putProduct(record);
    // A refusal comes back as null, false, the server's error text or an `updated` that is text.
    if (!writeSucceeded(answer)) {
      log.warn(`folio ${String(idFolio)} was not updated`, answer);
      showAlert(UPDATE_FAILED);
      return;
    }
    // Follows the server's acceptance, so a refused edit does not end up in the phone's copy. What
    // is kept is the very record that was sent.
    if (!(await this._keepCopy(idFolio, record))) {
      showAlert(COPY_NOT_KEPT);
      return;
    }
    showAlert(UPDATED);
    // Replaces this screen, so going back from the view does not return to the form. The check
    // matters because the user may have left during the requests.
    if (this.mounted) this.props.navigation.replace('ViewService', undefined);
  };

  /** Writes the saved record as the folio's copy on the phone; false when it could not be kept. */
  private async _keepCopy(idFolio: FolioId, record: Record<string, unknown>): Promise<boolean> {
    // There are two ways to fail, a false answer and an exception such as a failed write. Both are
    // logged and reach the same false at the end, so callers need no try of their own.
    try {
      if (await saveProductCache(idFolio, record)) return true;
      log.warn(`the copy of folio ${String(idFolio)} is no record; not kept`);
    } catch (error) {
      log.error(`the copy of folio ${String(idFolio)} could not be written`, error);
    }
    return false;
  }

  /**
   * A pick list led by its prompt; a value the list lacks shows as the prompt. Captioned and
   * aligned as the text fields around it are.
   */
  _renderPicker(label: string, items: readonly PickerItem[], value: string, onChange: (value: string) => void, testID: string) {
    return (
      <View style={styles.field} key={testID}>
        <Text style={AppStyles.label}>{label}</Text>
        <Dropdown
          accessibilityLabel={label}
          items={[PICKER_PROMPT, ...items]}
          selectedValue={items.some((item) => item.value === value) ? value : ''}
          onValueChange={(chosen) => {
            // Picking the prompt changes nothing: the form keeps its earlier value instead of
            // being set to an empty one.
            if (chosen !== '') onChange(chosen);
          }}
          enabled={items.length > 0}
          testID={testID}
        />
      </View>
    );
  }

  /**
   * A controlled input: what it shows is read from the form by key and each change is written back
   * under the same key, so adding a field to one of the lists needs no further code.
   */
  _renderTextField(label: string, field: string, autoComplete: React.ComponentProps<typeof TextInput>['autoComplete']) {
    return (
      <View style={styles.field} key={field}>
        <Text style={AppStyles.label}>{label}</Text>
        <TextInput
          style={AppStyles.formInput}
          value={fieldText(this.state.form, field)}
          onChangeText={(value) => this._setField(field, value)}
          accessibilityLabel={label}
          autoComplete={autoComplete}
        />
      </View>
    );
  }

  /**
   * "Estado" and "Modelo" have handlers of their own because other data follows from them;
   * "Municipio" affects nothing else and goes straight through _setField. The upper block is plain
   * text, so its values change only through a load or a chosen model.
   */
  render() {
    if (this.state.isLoading) return <LoadingIndicator />;
    const { form } = this.state;
    return (
      <FormScrollView style={AppStyles.container} contentContainerStyle={styles.content} testID="edit-service-screen">
        <View style={styles.block}>
          <Text style={AppStyles.valueXL}>{fieldText(form, 'serviceType')}</Text>
          <Text style={AppStyles.value}>{`Folio: ${fieldText(form, 'folio')}`}</Text>
          <Text style={AppStyles.textNormal}>{`${fieldText(form, 'brand')} / ${fieldText(form, 'model')}`}</Text>
          <Text style={AppStyles.textNormal}>{`${fieldText(form, 'daysPassed')} días`}</Text>
          <Text style={[AppStyles.label, styles.readOnly]}>Marca</Text>
          <Text style={AppStyles.value}>{fieldText(form, 'brand')}</Text>
          <Text style={[AppStyles.label, styles.readOnly]}>Nombre</Text>
          <Text style={AppStyles.value}>{fieldText(form, 'productName')}</Text>
          <Text style={[AppStyles.label, styles.readOnly]}>Energía</Text>
          <Text style={AppStyles.value}>{fieldText(form, 'type')}</Text>
          <Text style={[AppStyles.label, styles.readOnly]}>Falla reportada</Text>
          <Text style={AppStyles.value}>{fieldText(form, 'fail')}</Text>
        </View>
        <View style={styles.block}>
          {CONTACT_FIELDS.map(([label, field, autoComplete]) => this._renderTextField(label, field, autoComplete))}
          {this._renderPicker('Estado', this.state.estados, fieldText(form, 'id_estado'), this._setIdEstado, 'edit-estado')}
          {this._renderPicker('Municipio', this.state.municipios, fieldText(form, 'id_municipio'), (value) => this._setField('id_municipio', value), 'edit-municipio')}
          {ADDRESS_FIELDS.map(([label, field, autoComplete]) => this._renderTextField(label, field, autoComplete))}
          {this._renderPicker('Modelo', this.state.products, fieldText(form, 'id_producto'), this._setIdProduct, 'edit-modelo')}
        </View>
        <View style={styles.actions}>
          <AppButton title="Actualizar" onPress={this._handleUpdate} testID="edit-update" />
        </View>
      </FormScrollView>
    );
  }
}

const styles = StyleSheet.create({
  content: { paddingBottom: 30 },
  block: { backgroundColor: '#ffffff', marginHorizontal: 10, marginTop: 10, padding: 12, borderRadius: 4 },
  field: { marginVertical: 6 },
  readOnly: { marginTop: 8 },
  actions: { alignItems: 'center', marginTop: 20 },
});
