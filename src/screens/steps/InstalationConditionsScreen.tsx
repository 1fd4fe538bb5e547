/*
 * Loads, edits and saves the answers of one service step and prepares the photos that go with
 * them. On mount `_getData` gathers the division, the saved record and the category list, from the
 * server or the local database, and `_fill` turns them into form fields. Each focus re-reads the
 * photo list from storage, because the camera screen is given that same storage key. Edits pass
 * through `_setField`, while the reading and category for the next photo are kept apart from the
 * form and travel to the camera as route parameters. Leaving the step hands callbacks for
 * validating and writing to the shared step frames.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import {
  getInstalationCondition,
  getLastPhase,
  obtenerCamposAire,
  obtenerCamposCalentador,
} from '../../api/ApiClient';
import { sendOrQueue, type SendOrQueueResult } from '../../utils/UploadQueue';
import type { Id } from '../../api/callDescription';
import { divisionOf, isRecord, readProductCache } from '../../api/FolioRecords';
import { ID_FASE_CONDICIONES_INSTALACION, ID_FASE_ESPECIFICACION_FALLAS } from '../../api/folioPhases';
import type { InstalationCondition } from '../../api/records/instalationCondition';
import { navigate } from '../../app/navigation/navigate';
import type { MainScreenProps } from '../../app/navigation/routes';
import { Icon } from '../../components/Icon';
import {
  closeConnectionBD,
  getDBInstance,
  obtenerCamposAireOffline,
  obtenerCamposCalentadorOffline,
  obtenerDetallesGeneralesXID,
  obtenerDetallesOffline,
  type PickListItem,
  postInstalationConditionOffline,
  type SqlDatabase,
} from '../../database/LocalDatabase';
import { AppColors } from '../../theme/AppColors';
import { AppStyles } from '../../theme/AppStyles';
import { platformIconName } from '../../theme/Icons';
import { createLogger } from '../../utils/log';
import { type ConditionPhotoInfo, photoKeys, PHOTO_TYPE_EXTERIOR, readConditionPhotoInfo } from '../../utils/PhotoStorage';
import { appIsOnline, showAlert } from '../../utils/Utils';
import { ConditionFieldList } from './ConditionFieldList';
import { ConditionPhotoCard } from './ConditionPhotoCard';
import { initialStepScreenState, StepScreen, type StepScreenState } from './contract/StepScreen';
import { isRefused } from './contract/onlineWrites';
import { runBackStepFrame, runNextStepFrame } from './contract/stepFrames';
import { Dropdown } from '../../components/PickerField';
import { FormTextField } from './FormTextField';
import { isPlaceholderValue } from './pickListEntries';
import {
  clearedFields,
  type ConditionField,
  conditionFieldsOf,
  ID_AIRE_ACONDICIONADO,
  ID_CALENTADOR,
  withFollowersShown,
} from './instalationConditionFields';
import { buildInstalationCondition, fillConditionFields, validateConditionFields } from './instalationConditionRecord';

const log = createLogger('[InstalationConditions]');

export const NEEDS_MEASUREMENT_MESSAGE = 'Es necesario que capture el valor de la medición';
export const NEEDS_CATEGORY_MESSAGE = 'Seleccione un valor de la lista';

/** The picker's first entry, which chooses no category. */
const NO_CATEGORY = '';

interface InstalationConditionsState extends StepScreenState {
  isLoading: boolean;
  fields: ConditionField[];
  /**
   * Null when the product names no division. It goes into the saved record together with the
   * fields.
   */
  idDivision: Id | null;
  /**
   * Text of the reading for the next photo. It is not part of the record that
   * `_parseStateToParams` builds.
   */
  comentario: string;
  /**
   * Category value for the next photo, kept as text because the picker works with strings; null
   * means nothing is chosen yet.
   */
  unidad: string | null;
  categorias: PickListItem[];
  photoInfo: ConditionPhotoInfo[];
  /**
   * Handed to the camera. The offline load does not set it, so there it stays null.
   */
  lastIdFolioFase: Id | null;
}

type Props = MainScreenProps<'ServiceStep2'>;

/**
 * Gives undefined for an answer that is no array, for an empty one and for a first entry that is
 * no record, so callers read its columns with optional chaining.
 */
function firstRow(rows: unknown): Record<string, unknown> | undefined {
  return Array.isArray(rows) && isRecord(rows[0]) ? rows[0] : undefined;
}

/**
 * The photo categories of a list answer. The list's opening placeholder ("null") chooses nothing
 * and is no category of its own: it is neither offered nor shown as a chip.
 */
function categoriesOf(answer: unknown): PickListItem[] {
  if (!Array.isArray(answer)) return [];
  // `isRecord` has to filter first, because reading `value` from a null entry would throw.
  return (answer.filter(isRecord) as unknown as PickListItem[]).filter((item) => !isPlaceholderValue(item.value));
}

/** A picker value that names no category: the picker's own first entry, or a placeholder's "null". */
const noCategoryChosen = (value: string): boolean => value === NO_CATEGORY || isPlaceholderValue(value);

function divisionNumber(value: unknown): number | null {
  // `Number(null)` and `Number('')` are both 0, so without this check a missing division would
  // look like division 0.
  if (value === null || value === undefined || value === '') return null;
  const division = Number(value);
  // A text such as "abc" becomes NaN and ends as null, while "7" becomes the number 7, which the
  // strict comparisons with the division constants need.
  return Number.isFinite(division) ? division : null;
}

/**
 * The installation conditions: a form whose fields depend on the product's division, and
 * measurement photos, each tagged with a category and the value the technician read.
 */
export default class InstalationConditionsScreen extends StepScreen<Props, InstalationConditionsState> {
  protected readonly stepRoute = 'ServiceStep2' as const;

  state: InstalationConditionsState = {
    ...initialStepScreenState,
    isLoading: true,
    fields: [],
    idDivision: null,
    comentario: '',
    unidad: null,
    categorias: [],
    photoInfo: [],
    lastIdFolioFase: null,
  };

  /**
   * An instance field and not state, since it must be readable after unmounting and needs no
   * render.
   */
  private unmounted = false;

  componentWillUnmount(): void {
    this.unmounted = true;
    super.componentWillUnmount();
  }

  /**
   * A failed load still has to end loading. The field list is then empty, and `_renderForm` leaves
   * out the field box but draws the photo section.
   */
  protected _onMount(): void {
    this._getData().catch((error: unknown) => {
      log.error('the installation conditions could not be loaded', error);
      this._update({ isLoading: false });
    });
  }

  /**
   * A failed read is only logged, so the photos already in state stay on screen.
   */
  protected _onFocus(): void {
    this._checkPhoto().catch((error: unknown) => log.error('the measurement photos could not be read', error));
  }

  /**
   * Drops results that arrive after unmounting. The cast only satisfies the type of `setState`,
   * which merges, so keys left out keep their values.
   */
  _update(state: Partial<InstalationConditionsState>): void {
    if (!this.unmounted) this.setState(state as InstalationConditionsState);
  }

  /**
   * Lends a database handle to `work` and releases it whether the work succeeds or throws.
   */
  async _withDatabase<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T> {
    const db = await getDBInstance();
    try {
      // The `await` matters: returning the bare promise would run `finally`, and close the handle,
      // while the queries are still pending.
      return await work(db);
    } finally {
      // A failed close is logged and not thrown, so it can't replace the result or the error of
      // the work itself.
      await closeConnectionBD(db).catch((error: unknown) => log.warn('could not release the database handle', error));
    }
  }

  /**
   * The requests run one after another, and a rejected one skips `_fill` altogether; `_onMount`
   * then logs the error and ends loading.
   */
  async _getData(): Promise<void> {
    if (this.offline) {
      await this._getDataOffline();
      return;
    }
    const idFolio = await this._getIdFolio();
    const cached = await readProductCache(idFolio);
    const connected = await appIsOnline();
    const lastPhase = await getLastPhase(idFolio);
    const lastIdFolioFase = isRecord(lastPhase) ? ((lastPhase.id_folio_fase as Id | undefined) ?? null) : null;
    // Without a connection the saved answers are not requested, and null goes on to `_fill` in
    // their place.
    const saved = connected ? await getInstalationCondition({ id_folio: idFolio }) : null;
    // The division comes from the product cache and not from the saved answers, so it is known
    // even when nothing has been saved.
    const division = divisionOf(cached);
    // Any other division, or none, keeps this empty list, and the picker then offers only its
    // opening entry.
    let categories: unknown = [];
    if (division === ID_AIRE_ACONDICIONADO) categories = await obtenerCamposAire();
    else if (division === ID_CALENTADOR) categories = await obtenerCamposCalentador();
    this._fill(division, saved, categories, { lastIdFolioFase });
  }

  async _getDataOffline(): Promise<void> {
    const idFolio = await this._getIdFolio();
    // All the reads share one handle. The header row must come first, because its division decides
    // which category list is read.
    const { header, answers, categories } = await this._withDatabase(async (db) => {
      const headerRow = firstRow(await obtenerDetallesOffline(db, idFolio));
      const answersRow = firstRow(await obtenerDetallesGeneralesXID(db, idFolio));
      const division = divisionNumber(headerRow?.id_division);
      let list: unknown = [];
      if (division === ID_AIRE_ACONDICIONADO) list = await obtenerCamposAireOffline(db);
      else if (division === ID_CALENTADOR) list = await obtenerCamposCalentadorOffline(db);
      return { header: headerRow, answers: answersRow, categories: list };
    });
    // The extra state is empty: the local rows supply no last phase.
    this._fill(divisionNumber(header?.id_division), answers, categories, {});
  }

  /** Clears the division's form, fills it from the saved record and ends loading. */
  _fill(division: number | null, saved: unknown, categories: unknown, extra: Partial<InstalationConditionsState>): void {
    // Everything goes in with one update, so loading does not end before the fields and categories
    // are in place. `extra` is spread first, so the keys below it would win over equal ones.
    this._update({
      ...extra,
      idDivision: division,
      fields: fillConditionFields(clearedFields(conditionFieldsOf(division)), saved),
      categorias: categoriesOf(categories),
      isLoading: false,
    });
  }

  async _checkPhoto(): Promise<void> {
    const idFolio = await this._getIdFolio();
    // This is the key `_openCamera` passes on as `storageKeyToSave`, and the two must stay the
    // same for new photos to show up here.
    const photoInfo = await readConditionPhotoInfo(photoKeys(idFolio).instalationCondition);
    this._update({ photoInfo });
  }

  /**
   * Changes one field by id and then works out the followers over the whole list, since one answer
   * can affect other fields. The updater form of `setState` makes quick successive edits build on
   * each other and not on a stale list. An id that matches no field changes no value.
   */
  _setField(id: number, change: Partial<ConditionField>): void {
    this.setState((current) => ({
      fields: withFollowersShown(current.fields.map((field) => (field.id === id ? { ...field, ...change } : field))),
    }));
  }

  _onChageInput = (id: number, value: string | boolean): void => {
    this._setField(id, { value });
  };

  /**
   * Only the unit is overwritten; the value already typed stays as it is and is not converted.
   */
  _onChageUnits = (id: number, unit: string): void => {
    this._setField(id, { selectedUnit: unit });
  };

  /**
   * The checked fields go back into state whether or not they pass, so the form shows the outcome.
   * The result is returned directly, because `setState` may not have taken effect yet when the
   * caller needs it.
   */
  _validate(): boolean {
    const { valid, fields } = validateConditionFields(this.state.fields);
    this._update({ fields });
    return valid;
  }

  /**
   * Reads the state at the moment of the call, so edits made while an earlier `await` was pending
   * are included.
   */
  _parseStateToParams(idFolio: string): InstalationCondition {
    return buildInstalationCondition(this.state.fields, this.state.idDivision, idFolio);
  }

  /**
   * The online save, kept in the upload queue when no answer comes; without a connection by now,
   * the record stays unsent and phase 12 is asked for.
   */
  async _updateData(idFolio: string): Promise<SendOrQueueResult | undefined> {
    const connected = await appIsOnline();
    const record = this._parseStateToParams(idFolio);
    // The caller gets the result and can test it for a refusal. The path without a connection
    // returns undefined, as nothing was sent.
    if (connected) return sendOrQueue('postInstalationCondition', record);
    // Not awaited, so a slow or failing phase request does not hold up the move; its error is
    // logged here.
    this._postPhase(idFolio, ID_FASE_ESPECIFICACION_FALLAS).catch((error: unknown) => log.error('phase 12 could not be posted', error));
    return undefined;
  }

  async _updateDataOffline(idFolio: string): Promise<void> {
    const record = this._parseStateToParams(idFolio);
    // A failed write rejects towards the caller, after `_withDatabase` has released the handle.
    await this._withDatabase((db) => postInstalationConditionOffline(db, record));
  }

  _updateDataBackOffline(idFolio: string): Promise<void> {
    return this._updateDataOffline(idFolio);
  }

  /**
   * The checks and writes are passed as functions, so each reads the fields when the frame calls
   * it and not when the button is pressed.
   */
  _handleNextStep = (): void => {
    void this._runMove('next', async () => {
      await runNextStepFrame(this._moveContext(), {
        route: 'ServiceStep3',
        isValid: () => this._validate(),
        writeOffline: (idFolio) => this._updateDataOffline(idFolio),
        offlinePhase: ID_FASE_ESPECIFICACION_FALLAS,
        waitForOfflinePhase: false,
        sendOnline: (idFolio) => this._updateData(idFolio),
      });
    });
  };

  /**
   * Going back passes no `isValid`, so a half-filled form can be saved on the way out, with the
   * same record as going forward.
   */
  _handleBackStep = (): void => {
    void this._runMove('back', () =>
      runBackStepFrame(this._moveContext(), {
        route: 'ServiceStep1',
        writeOffline: (idFolio) => this._updateDataBackOffline(idFolio),
        offlinePhase: ID_FASE_CONDICIONES_INSTALACION,
        waitForOfflinePhase: false,
        beforeOnlineBack: async (idFolio) => {
          const sent = await this._updateData(idFolio);
          // A refusal returns before the phase is posted, so a record the server turned down does
          // not move the folio to the earlier phase.
          if (isRefused(sent)) return sent;
          this._postPhase(idFolio, ID_FASE_CONDICIONES_INSTALACION).catch((error: unknown) =>
            log.error('phase 10 could not be posted', error),
          );
          return sent;
        },
      }),
    );
  };

  _onCameraClicked = (): void => {
    void this._openCamera().catch((error: unknown) => log.error('the camera could not be opened', error));
  };

  /**
   * Both values are required before the camera opens, and the reading is checked first. With an
   * empty reading and no category, only the measurement alert appears; the category alert follows
   * on the next press, once a reading is typed.
   */
  async _openCamera(): Promise<void> {
    // Taken before the `await`, so the photo gets the reading and category that stood on screen
    // when the button was pressed.
    const { comentario, unidad, lastIdFolioFase } = this.state;
    if (comentario === '') {
      showAlert(NEEDS_MEASUREMENT_MESSAGE);
      return;
    }
    const idFolio = await this._getIdFolio();
    // The text 'null' is refused as well, because that is what `String(null)` gives when a list
    // value is turned into a picker value.
    if (unidad === null || unidad === 'null') {
      showAlert(NEEDS_CATEGORY_MESSAGE);
      return;
    }
    navigate(this.props.navigation, 'Camera', {
      storageKeyToSave: photoKeys(idFolio).instalationCondition,
      tipo: PHOTO_TYPE_EXTERIOR,
      isASet: true,
      lastIdFolioFase: lastIdFolioFase ?? undefined,
      offline: this.offline,
      id_instalation_condition_field: unidad,
      comentario,
    });
  }

  /** The label of the category a photo was tagged with; a numeric text matches its number. */
  _findIDlabel(id: unknown): string {
    const category = this.state.categorias.find((candidate) => String(candidate.value) === String(id));
    // An unknown category gives an empty title, and the card is still drawn. The label is looked
    // up on each render, so photos read before the categories get their titles once the list
    // arrives.
    return category?.label ?? '';
  }

  /**
   * The chips only show which categories exist; choosing one happens in the picker. The key joins
   * value and label, so two entries sharing a value remain distinct.
   */
  _renderChips() {
    return (
      <View style={styles.chips}>
        {this.state.categorias.map((category) => (
          <View key={`${String(category.value)}:${category.label}`} style={styles.chip}>
            <Icon name={platformIconName('check-circle-outline')} size={16} color={AppColors.appRedBar} />
            <Text style={styles.chipText}>{category.label}</Text>
          </View>
        ))}
      </View>
    );
  }

  /**
   * The index is part of the key, so the same file listed twice does not produce duplicate keys.
   */
  _renderCards() {
    return this.state.photoInfo.map((info, index) => (
      <ConditionPhotoCard
        key={`${info.uri}:${index}`}
        title={this._findIDlabel(info.id_catalogo_datos)}
        subtitle={String(info.descripcion ?? '')}
        image={info.uri}
      />
    ));
  }

  _renderPhotos() {
    // The picker needs a string, so a null category is shown as `NO_CATEGORY` and turned back into
    // null on change. The required notice depends on that null.
    const { comentario, unidad, categorias } = this.state;
    const { editable, disabled } = this.fields;
    return (
      <View style={AppStyles.box}>
        <Text style={AppStyles.valueXL}>Fotografías</Text>
        {this._renderChips()}
        <Text style={styles.label}>Ingrese el valor númerico capturado</Text>
        <FormTextField
          label="Ingrese el valor númerico capturado"
          value={comentario}
          onChangeText={(text) => this._update({ comentario: text })}
          editable={editable}
        />
        <Text style={styles.label}>Seleccione el tipo de fotografía </Text>
        <Dropdown
          accessibilityLabel="Seleccione el tipo de fotografía"
          items={[
            { label: 'Seleciona un tipo de medida', value: NO_CATEGORY },
            ...categorias.map((category) => ({ label: category.label, value: String(category.value) })),
          ]}
          selectedValue={unidad ?? NO_CATEGORY}
          onValueChange={(value) => this._update({ unidad: noCategoryChosen(value) ? null : value })}
          enabled={!disabled}
          testID="photo-category"
        />
        {unidad === null ? <Text style={styles.required}>* Es necesario seleccionar una opción</Text> : null}
        <View style={styles.captureRow}>
          <Text style={AppStyles.value}>Capturar</Text>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Capturar"
            onPress={this._onCameraClicked}
            style={styles.cameraButton}
          >
            <Icon name={platformIconName('camera')} size={26} color="#ffffff" />
          </TouchableOpacity>
        </View>
      </View>
    );
  }

  /**
   * `keyboardShouldPersistTaps="handled"` lets a tap reach a button while the keyboard is open,
   * where the default would spend the first tap on closing it.
   */
  _renderForm() {
    return (
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {this.state.fields.length > 0 ? (
          <View style={AppStyles.box}>
            <ConditionFieldList
              fields={this.state.fields}
              historical={this.historical}
              onChangeValue={this._onChageInput}
              onChangeUnit={this._onChageUnits}
            />
          </View>
        ) : null}
        {this._renderPhotos()}
        {this._renderCards()}
      </ScrollView>
    );
  }

  render() {
    // The form goes in as a function, so it is built only when `_renderStep` calls it.
    return this._renderStep(() => this._renderForm(), this.state.isLoading, this._handleBackStep, this._handleNextStep);
  }
}

/**
 * The spreads come first so that the margins given here override those of the shared styles. The
 * camera button is round because its radius, 24, is half of its 48 by 48 size.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 40 },
  label: { ...AppStyles.label, marginTop: 10, marginBottom: 4 },
  required: { ...AppStyles.requiredField, marginTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.appInputBorder,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
    margin: 3,
  },
  chipText: { marginLeft: 4, fontSize: 13, color: AppColors.appFont },
  captureRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 12 },
  cameraButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.appRedBar,
  },
});
