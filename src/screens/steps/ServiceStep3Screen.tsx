/*
 * Records the diagnosis of a folio: the service type found, the installation date and, for the
 * types that need it, a photo of the ticket. The load takes the service list and the saved
 * diagnosis from the local database in offline mode, and otherwise from the server or, without a
 * connection, from device storage, then writes both back to storage. The photo is looked up
 * separately on focus. A move first copies the form out of the state, and the frame's callbacks
 * work on that copy, so what is checked, sent and stored does not depend on pending state updates.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getDiagnosis, getEvidences, getLastPhase, getServices } from '../../api/ApiClient';
import { sendOrQueue } from '../../utils/UploadQueue';
import { ID_FASE_DIAGNOSTICO, ID_FASE_ESPECIFICACION_FALLAS } from '../../api/folioPhases';
import { isRecord, readServiceType, type FolioId } from '../../api/FolioRecords';
import { navigate } from '../../app/navigation/navigate';
import type { MainScreenProps } from '../../app/navigation/routes';
import { AppButton } from '../../components/AppButton';
import { PickerField, type PickerFieldItem } from '../../components/PickerField';
import {
  closeConnectionBD,
  getDBInstance,
  getServicesOffline,
  obtenerDetallesGeneralesXID,
  putDiagnosisOffline,
} from '../../database/LocalDatabase';
import { DateField } from '../../platform/datePicker';
import { AppStyles } from '../../theme/AppStyles';
import { createLogger } from '../../utils/log';
import { PHOTO_TYPE_DIAGNOSTICO, photoKeys, readStoredPhoto } from '../../utils/PhotoStorage';
import { appIsOnline, getArrayFromStorage, getObjectInStorage, setObjectInStorage, showAlert } from '../../utils/Utils';
import { formatLocalDateTime } from './contract/phaseRecord';
import { isRefused } from './contract/onlineWrites';
import { initialStepScreenState, StepScreen, type StepScreenState } from './contract/StepScreen';
import { runBackStepFrame, runNextStepFrame } from './contract/stepFrames';
import { STEP_RECORD_NAMES, storedFormKeys } from './contract/storedFormKeys';
import {
  diagnosisUpdate,
  type DiagnosisForm,
  hidesInstallationDate,
  isNothingSelected,
  NO_SERVICE_TYPE_MESSAGE,
  needsTicketPhoto,
  savedInstallationDate,
  SERVICE_TYPE_PLACEHOLDER,
  serviceTypeText,
  shownDay,
  TICKET_PHOTO_MESSAGE,
} from './diagnosisRules';
import { choosableRows, pickerItems, type PickListRow } from './pickListEntries';
import { serverPictureAddress } from './pictureAddresses';

const log = createLogger('[ServiceStep3]');

export const SERVICE_TYPE_LABEL = '* Servicio Diagnósticado';
export const INSTALLATION_DATE_LABEL = 'Fecha de instalación';

interface DiagnosisState extends StepScreenState {
  /** The picker's entries, the placeholder first. */
  services: PickerFieldItem[];
  /**
   * The picker's value as text. "Nothing chosen" is the string 'null' at the start, not the value
   * null, so test it with isNothingSelected.
   */
  serviceType: string;
  /**
   * May stay null while the form is open; _nextStep fills it in unless the folio is historical.
   */
  installationDate: string | null;
  /**
   * Address the thumbnail is drawn from. While it is null, a type that needs the ticket photo
   * cannot move on.
   */
  photo: string | null;
  lastIdFolioFase: FolioId | null;
  isLoading: boolean;
}

/** The stored form of the diagnosis, as this screen and the budget step read it back. */
interface StoredDiagnosis {
  /**
   * Both members are unknown because they come unchecked from a database row, an answer or
   * storage; _getData turns them into form values with savedInstallationDate and serviceTypeText.
   */
  installationDate: unknown;
  serviceType: unknown;
}

type Props = MainScreenProps<'ServiceStep3'>;

function firstRow(rows: unknown): Record<string, unknown> | null {
  return Array.isArray(rows) && isRecord(rows[0]) ? rows[0] : null;
}

/**
 * The diagnosis: which service type the technician found on site, when the unit was installed,
 * and for a warranty or a promotional installation the photo of the purchase ticket.
 */
export default class ServiceStep3Screen extends StepScreen<Props, DiagnosisState> {
  protected readonly stepRoute = 'ServiceStep3' as const;

  state: DiagnosisState = {
    ...initialStepScreenState,
    services: pickerItems(SERVICE_TYPE_PLACEHOLDER, []),
    serviceType: 'null',
    installationDate: null,
    photo: null,
    lastIdFolioFase: null,
    isLoading: true,
  };

  /** Set once the technician changed the type or the date; "Anterior" online saves only then. */
  anyInputWasUpdated = false;
  /** The service types as the load obtained them, without the placeholder. */
  private loadedServices: PickListRow[] = [];
  /** The id of the folio's last phase row, read with the online load. */
  private lastIdFolioFaseRead: FolioId | null = null;
  /**
   * Read by _update, so that an answer arriving after the screen is gone does not touch the state.
   */
  private unmounted = false;

  componentWillUnmount(): void {
    this.unmounted = true;
    super.componentWillUnmount();
  }

  protected _onMount(): void {
    this._getData().catch((error: unknown) => {
      log.error('the diagnosis could not be loaded', error);
      this._update({ isLoading: false });
    });
  }

  /**
   * Runs on focus and not with the load, so that a picture just taken is found on returning from
   * the camera. It may finish before or after _getData; the two set different members of the
   * state, so the order does not matter.
   */
  protected _onFocus(): void {
    this._checkPhoto().catch((error: unknown) => log.error('the ticket photo could not be looked up', error));
  }

  _update(state: Partial<DiagnosisState>): void {
    if (!this.unmounted) this.setState(state as DiagnosisState);
  }

  /**
   * Reads the list and the diagnosis through one handle, which is closed even if a read throws. A
   * folio without a local row still gets the service list, with a diagnosis of null.
   */
  async _readLocalDiagnosis(idFolio: string): Promise<{ services: unknown; diagnosis: StoredDiagnosis | null }> {
    const db = await getDBInstance();
    try {
      const services = await getServicesOffline(db);
      const row = firstRow(await obtenerDetallesGeneralesXID(db, idFolio));
      const diagnosis = row ? { installationDate: row.fecha_instalacion, serviceType: row.id_tipo_servicio_diagnosticado } : null;
      return { services, diagnosis };
    } finally {
      await closeConnectionBD(db).catch((error: unknown) => log.warn('could not release the database handle', error));
    }
  }

  async _readServerDiagnosis(idFolio: string): Promise<{ services: unknown; diagnosis: StoredDiagnosis | null }> {
    const keys = storedFormKeys(idFolio);
    let services: unknown;
    let diagnosis: unknown;
    if (await appIsOnline()) {
      services = await getServices();
      diagnosis = await getDiagnosis({ id_folio: idFolio, step: STEP_RECORD_NAMES.ServiceStep3 });
    } else {
      // These are the copies _storeForm writes under the same keys, so what can be chosen here
      // without a connection is what the last load or move left there.
      services = await getArrayFromStorage(keys.diagnosisServices);
      diagnosis = await getObjectInStorage(keys.diagnosis);
    }
    const lastPhase = await getLastPhase(idFolio);
    const idFolioFase = isRecord(lastPhase) ? lastPhase.id_folio_fase : undefined;
    // Kept in a field because the returned pair has no place for it; _getData copies it into the
    // state. An answer without a usable id gives null, and in offline mode the field keeps its
    // initial null.
    this.lastIdFolioFaseRead = typeof idFolioFase === 'number' || typeof idFolioFase === 'string' ? idFolioFase : null;
    return {
      services,
      diagnosis: isRecord(diagnosis) ? { installationDate: diagnosis.installationDate, serviceType: diagnosis.serviceType } : null,
    };
  }

  async _getData(): Promise<void> {
    const idFolio = await this._getIdFolio();
    const { services, diagnosis } = this.offline ? await this._readLocalDiagnosis(idFolio) : await this._readServerDiagnosis(idFolio);
    let savedType: unknown = diagnosis?.serviceType;
    // A diagnosis without a type falls back to the folio's own service type. A saved '' or null is
    // replaced by what readServiceType finds, whereas a saved 3 is kept and the extra read is
    // skipped.
    if (savedType === null || savedType === undefined || savedType === '') savedType = await readServiceType(idFolio);
    const serviceType = serviceTypeText(savedType);
    const installationDate = savedInstallationDate(diagnosis?.installationDate);
    // Set before _storeForm, which writes this field and takes only the form as an argument.
    // _typeChosenOrUnavailable later uses its length to tell whether there was anything to choose
    // from.
    this.loadedServices = choosableRows(services);
    // Awaited before the form is shown: if storing fails, the _update below is not reached, and
    // the handler in _onMount ends the loading with the initial values.
    await this._storeForm(idFolio, { serviceType, installationDate });
    this._update({
      services: pickerItems(SERVICE_TYPE_PLACEHOLDER, this.loadedServices),
      serviceType,
      installationDate,
      lastIdFolioFase: this.lastIdFolioFaseRead,
      isLoading: false,
    });
  }

  /** The service list and the stored form, each write waited for. */
  async _storeForm(idFolio: string, form: DiagnosisForm): Promise<void> {
    const keys = storedFormKeys(idFolio);
    await setObjectInStorage(keys.diagnosisServices, this.loadedServices);
    await setObjectInStorage(keys.diagnosis, { installationDate: form.installationDate, serviceType: form.serviceType });
  }

  /** The diagnosis photo on the server while connected, in any mode; else the one the camera stored. */
  async _checkPhoto(): Promise<void> {
    const idFolio = await this._getIdFolio();
    if (await appIsOnline()) {
      const images = await getEvidences({ tipo: PHOTO_TYPE_DIAGNOSTICO }, idFolio);
      const first = firstRow(images);
      // An empty list, a first row without a url and an empty url all give null, and the lookup
      // then goes on to the stored picture.
      const address = first && typeof first.url === 'string' && first.url !== '' ? serverPictureAddress(first.url) : null;
      if (address !== null) {
        // The time makes the address differ on each lookup, so the image is fetched again instead
        // of an older one being shown from a cache. Because it is joined with "&",
        // serverPictureAddress has to return an address that already has a query part.
        this._update({ photo: `${address}&timestamp=${Date.now()}` });
        return;
      }
    }
    // Finding nothing leaves the photo in the state as it was; this lookup does not reset it to
    // null.
    const stored = await readStoredPhoto(photoKeys(idFolio).diagnostic);
    if (stored !== null) this._update({ photo: stored });
  }

  /**
   * The moves pass their own copy of the form; relying on the default would read the state, which
   * may still lack the date _nextStep has just filled in.
   */
  _parseStateToParams(idFolio: string, form: DiagnosisForm = this.state) {
    return diagnosisUpdate(idFolio, form);
  }

  /** The ticket photo is needed for a warranty and a promotional installation. */
  _ticketPhotoRulePasses(): boolean {
    // Passes at once for a type that needs no ticket, and for one that does as soon as any photo
    // is known, be it from the server or from the phone. Otherwise the alert tells the technician
    // why the move stops.
    if (!needsTicketPhoto(this.state.serviceType) || this.state.photo !== null) return true;
    showAlert(TICKET_PHOTO_MESSAGE);
    return false;
  }

  /**
   * Offline as online a type must be chosen, except offline when the phone has no service list
   * to choose from: then the folio moves on without one.
   */
  _typeChosenOrUnavailable(): boolean {
    if (!isNothingSelected(this.state.serviceType)) return true;
    if (this.offline && this.loadedServices.length === 0) return true;
    showAlert(NO_SERVICE_TYPE_MESSAGE);
    return false;
  }

  /**
   * The database comes first: if putDiagnosisOffline throws, the handle is closed and the error
   * goes on to the caller, with the stored form left as it was.
   */
  async _writeOffline(idFolio: string, form: DiagnosisForm): Promise<void> {
    const db = await getDBInstance();
    try {
      await putDiagnosisOffline(db, this._parseStateToParams(idFolio, form));
    } finally {
      await closeConnectionBD(db).catch((error: unknown) => log.warn('could not release the database handle', error));
    }
    await this._storeForm(idFolio, form);
  }

  _handleNextStep = (): void => {
    void this._runMove('next', () => this._nextStep());
  };

  async _nextStep(): Promise<void> {
    let form: DiagnosisForm = { serviceType: this.state.serviceType, installationDate: this.state.installationDate };
    // A missing date becomes the current local time. It goes into the local copy because setState
    // does not change this.state at once, and into the state so that the form shows it. This
    // happens before the checks, so a move stopped by a missing photo leaves the date in place,
    // and the next press keeps it.
    if (!this.historical && form.installationDate === null) {
      form = { ...form, installationDate: formatLocalDateTime() };
      this._update({ installationDate: form.installationDate });
    }
    // Shared by two callbacks below: sendOnline sets it and afterOnlineAttempt chooses the phase
    // by it. It stays false if sendOnline does not run.
    let connected = false;
    await runNextStepFrame(this._moveContext(), {
      route: 'ServiceStep4',
      // Online without a connection the frame says so first; the form is checked once connected.
      isValid: async () => {
        if (!this.offline && !(await appIsOnline())) return true;
        // The type is checked first, and the photo rule is skipped when that fails, so one press
        // shows at most one alert.
        return this._typeChosenOrUnavailable() && this._ticketPhotoRulePasses();
      },
      writeOffline: (idFolio) => this._writeOffline(idFolio, form),
      offlinePhase: ID_FASE_DIAGNOSTICO,
      waitForOfflinePhase: false,
      sendOnline: async (idFolio) => {
        const record = this._parseStateToParams(idFolio, form);
        // Asked anew just before sending, since the connection may have dropped after the check in
        // isValid. Without one, undefined is returned and nothing is handed to sendOrQueue.
        connected = await appIsOnline();
        return connected ? sendOrQueue('putDiagnosis', record) : undefined;
      },
      afterOnlineAttempt: async (idFolio, reached) => {
        if (!reached) return;
        // A saved diagnosis resumes at the failure step; one that could not be sent, here.
        this._startPhase(idFolio, connected ? ID_FASE_ESPECIFICACION_FALLAS : ID_FASE_DIAGNOSTICO);
        await this._storeForm(idFolio, form);
      },
    });
  }

  _handleBackStep = (): void => {
    void this._runMove('back', () => this._backStep());
  };

  async _backStep(): Promise<void> {
    // Going back neither fills in a date nor checks the form: an unfinished diagnosis is taken as
    // it stands.
    const form: DiagnosisForm = { serviceType: this.state.serviceType, installationDate: this.state.installationDate };
    await runBackStepFrame(this._moveContext(), {
      route: 'ServiceStep2',
      writeOffline: (idFolio) => this._writeOffline(idFolio, form),
      offlinePhase: ID_FASE_DIAGNOSTICO,
      waitForOfflinePhase: false,
      beforeOnlineBack: async (idFolio) => {
        if (!(await appIsOnline())) return undefined;
        if (this.anyInputWasUpdated) {
          const sent = await sendOrQueue('putDiagnosis', this._parseStateToParams(idFolio, form));
          // Leaves before the form is stored and the phase started, so a refused diagnosis does
          // not overwrite the stored copy.
          if (isRefused(sent)) return sent;
          await this._storeForm(idFolio, form);
        }
        this._startPhase(idFolio, ID_FASE_DIAGNOSTICO);
        return undefined;
      },
    });
  }

  /**
   * The type being left decides about the date, not the one chosen. Going from a type that hides
   * the date to one that shows it empties the field, while switching between two that show it
   * keeps the day. The update takes a function because it needs the type held before this change.
   */
  _onServiceTypeChange = (serviceType: string): void => {
    this.anyInputWasUpdated = true;
    // Leaving a type that records today's date leaves no date behind.
    this.setState((current) => ({
      serviceType,
      installationDate: hidesInstallationDate(current.serviceType) ? null : current.installationDate,
    }));
  };

  _onInstallationDateChange = (day: string): void => {
    this.anyInputWasUpdated = true;
    this.setState({ installationDate: day });
  };

  /**
   * The camera saves under the same key that _checkPhoto reads, which is how the picture gets back
   * to this screen. The folio's id is needed for that key, so navigation waits for it, and a
   * failure is logged without leaving the screen.
   */
  _openCamera = (): void => {
    this._getIdFolio()
      .then((idFolio) =>
        navigate(this.props.navigation, 'Camera', {
          storageKeyToSave: photoKeys(idFolio).diagnostic,
          tipo: PHOTO_TYPE_DIAGNOSTICO,
          lastIdFolioFase: this.state.lastIdFolioFase ?? undefined,
          offline: this.offline,
        }),
      )
      .catch((error: unknown) => log.error('the camera could not be opened', error));
  };

  /**
   * Date and ticket blocks follow the selected type at once, each by its own rule. For a
   * historical folio the camera button is left out, but a photo that exists is still shown.
   */
  _renderForm(): React.ReactNode {
    const { services, serviceType, installationDate, photo } = this.state;
    const { disabled } = this.fields;
    return (
      <ScrollView contentContainerStyle={styles.content}>
        <PickerField
          label={SERVICE_TYPE_LABEL}
          items={services}
          selectedValue={serviceType}
          onValueChange={this._onServiceTypeChange}
          enabled={!disabled}
          testID="service-type-picker"
        />
        {!hidesInstallationDate(serviceType) ? (
          <View style={styles.field}>
            <Text style={styles.label}>{INSTALLATION_DATE_LABEL}</Text>
            <DateField
              value={shownDay(installationDate)}
              onChange={this._onInstallationDateChange}
              disabled={disabled}
              accessibilityLabel={INSTALLATION_DATE_LABEL}
              placeholder="YYYY-MM-DD"
              testID="installation-date"
            />
          </View>
        ) : null}
        {needsTicketPhoto(serviceType) ? (
          <View style={styles.ticket}>
            <Text style={styles.ticketText}>En caso de garantía o promoción de instalación,</Text>
            <Text style={styles.ticketText}>favor de tomar una fotograía del ticket:</Text>
            {!this.historical ? (
              <View style={styles.centered}>
                <AppButton title="Tomar fotografía" iconName="camera" onPress={this._openCamera} />
              </View>
            ) : null}
            {photo !== null ? (
              <View style={styles.centered}>
                <Image
                  source={{ uri: photo }}
                  style={styles.thumbnail}
                  resizeMode="cover"
                  accessibilityRole="image"
                  accessibilityLabel="Fotografía del ticket"
                  testID="ticket-photo"
                  onError={(event) => log.warn('the ticket photo could not be shown', photo, event.nativeEvent)}
                />
              </View>
            ) : null}
          </View>
        ) : null}
      </ScrollView>
    );
  }

  render() {
    return this._renderStep(() => this._renderForm(), this.state.isLoading, this._handleBackStep, this._handleNextStep);
  }
}

/**
 * The thumbnail is 220 by 165, a ratio of 4:3; with the "cover" mode used above, a picture of
 * another ratio is cropped to fill it, not distorted.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 10, paddingBottom: 90 },
  field: { marginHorizontal: 10, marginVertical: 6 },
  label: { fontSize: 15, fontWeight: 'bold', marginBottom: 4 },
  ticket: { marginHorizontal: 10, marginTop: 14 },
  ticketText: { ...AppStyles.textNormal, textAlign: 'center' },
  centered: { alignItems: 'center', marginVertical: 10 },
  thumbnail: { width: 220, height: 165, borderRadius: 6, backgroundColor: '#d6d6d6' },
});
