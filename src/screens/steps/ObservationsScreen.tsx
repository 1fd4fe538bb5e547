/*
 * Loads, checks and saves the form that closes a visit, along with its signature and photos.
 * `_getData` fills the form on mount, from local rows when offline and otherwise from several
 * sources laid over one another. Each focus separately looks up the signature and the photo list,
 * since other screens are given the storage keys for them. The `form` getter extracts the form
 * values from state, and checking, sending and storing start from it. Moving next validates and
 * then writes, whereas moving back online writes only when `changed` says that an input was
 * touched.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Switch, Text, TextInput, TouchableOpacity, View } from 'react-native';

import {
  getEmail,
  getImagenFase,
  getLastPhase,
  getObservationsData,
  obtenerImagenesFaseAPP,
} from '../../api/ApiClient';
import { sendOrQueue } from '../../utils/UploadQueue';
import { AppConfig } from '../../api/AppConfig';
import type { FolioId } from '../../api/FolioRecords';
import { ID_FASE_EVIDENCIAS, ID_FASE_OBSERVACIONES, ID_FASE_PRESUPUESTO } from '../../api/folioPhases';
import { navigate } from '../../app/navigation/navigate';
import type { MainScreenProps } from '../../app/navigation/routes';
import { AppButton } from '../../components/AppButton';
import { Icon } from '../../components/Icon';
import { PhotoStrip } from '../../components/PhotoStrip';
import { StarRating } from '../../components/StarRating';
import {
  closeConnectionBD,
  getDBInstance,
  obtenerDetallesGeneralesXID,
  obtenerDetallesOffline,
  putObservacionesOffline,
} from '../../database/LocalDatabase';
import { linking } from '../../platform/linking';
import { storage } from '../../platform/storage';
import { AppColors } from '../../theme/AppColors';
import { AppStyles } from '../../theme/AppStyles';
import { platformIconName } from '../../theme/Icons';
import { createLogger } from '../../utils/log';
import { photoKeys, PHOTO_TYPE_EXTERIOR, readPhotoSet, removePhotoFromSet } from '../../utils/PhotoStorage';
import { appIsOnline, getObjectInStorage, setObjectInStorage, showAlert } from '../../utils/Utils';
import { CheckboxField } from './contract/CheckboxField';
import { isRefused, refusalText } from './contract/onlineWrites';
import { initialStepScreenState, StepScreen, type StepScreenState } from './contract/StepScreen';
import { runBackStepFrame, runNextStepFrame } from './contract/stepFrames';
import { storedFormKeys } from './contract/storedFormKeys';
import { serverSignatureAddress, splitClosingPictures, withoutSignature } from './closingPictures';
import {
  buildObservationsUpdate,
  checkObservations,
  EMPTY_OBSERVATIONS_FORM,
  fromEmailBlock,
  fromObservationsRow,
  fromOfflineRows,
  fromStoredForm,
  NO_HINTS,
  type ObservationsForm,
  type ObservationsHints,
  storedFormOf,
} from './observationsForm';
import { PictureStrip } from './PictureStrip';
import { findServerCopyId } from './serverPhotoCopy';

const log = createLogger('[Observations]');

/**
 * At 9 photos the camera button is still offered, at 10 it disappears, and removing one brings it
 * back. The limit is also shown in the photo count.
 */
export const MAX_OBSERVATION_PHOTOS = 10;
/**
 * One key per folio, shared by the lookup on focus, the fallback after a failed image and the
 * signature screen. Changing it in one place only would lose the stored signature.
 */
const signatureKey = (idFolio: string) => `clientSignature/${idFolio}`;

/**
 * The form values lie flat in the state, so a single input can be patched without copying a nested
 * form object.
 */
interface ObservationsState extends StepScreenState, ObservationsForm {
  /**
   * An image address, either the stored signature or the one on the server; null when there is
   * none to show.
   */
  signature: string | null;
  /** None until the first focus has read the stored list. */
  photos: string[] | null;
  lastIdFolioFase: FolioId | null;
  historicalPhotos: string[];
  /**
   * Set at the end of `_getData`, and the only signature that a focus shows for a historical
   * folio.
   */
  historicalSignature: string | null;
  hints: ObservationsHints;
}

type Props = MainScreenProps<'Observations'>;

/**
 * The null check is needed because `typeof null` is 'object'. An empty array gives undefined,
 * since its first entry is undefined.
 */
const firstRow = (reply: unknown): Record<string, unknown> | undefined =>
  Array.isArray(reply) && reply[0] !== null && typeof reply[0] === 'object' ? (reply[0] as Record<string, unknown>) : undefined;
/**
 * Arrays are excluded explicitly, as `typeof []` is 'object' too and a list would otherwise pass
 * for a record.
 */
const asRecord = (value: unknown): Record<string, unknown> | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;

/**
 * How the visit ends as the client sees it: the rating, the comments, the signature, the privacy
 * consent, the e-mail and the equipment photos. Moves on to the evidences or back to the budget.
 */
export default class ObservationsScreen extends StepScreen<Props, ObservationsState> {
  protected readonly stepRoute = 'Observations' as const;

  /**
   * `NO_HINTS` is copied, so the state does not share an object with the module it comes from.
   */
  state: ObservationsState = {
    ...initialStepScreenState,
    ...EMPTY_OBSERVATIONS_FORM,
    signature: null,
    photos: null,
    lastIdFolioFase: null,
    historicalPhotos: [],
    historicalSignature: null,
    hints: { ...NO_HINTS },
  };

  /** Set once the technician changed an input; "Anterior" online saves only then. */
  private changed = false;
  private unmounted = false;

  /**
   * The flag is set before the base class cleans up, so an answer arriving from then on no longer
   * reaches `setState`.
   */
  componentWillUnmount(): void {
    this.unmounted = true;
    super.componentWillUnmount();
  }

  _update(state: Partial<ObservationsState>): void {
    if (!this.unmounted) this.setState(state as ObservationsState);
  }

  /**
   * There is no loading flag here: the inputs are drawn with the empty form at once and take their
   * values when the load finishes. After an error, whatever earlier updates have set remains.
   */
  protected _onMount(): void {
    this._getData().catch((error: unknown) => log.error('the observations could not be loaded', error));
  }

  /**
   * The two lookups run side by side and depend on nothing from each other. Each catches its own
   * errors, which is why the promises can be dropped here.
   */
  protected _onFocus(): void {
    void this._checkClientSignature();
    void this._checkPhoto();
  }

  /**
   * Leaves out the signature and the photos, which `_isValid` passes to the check on their own. A
   * new form value has to be added here too, or it would reach neither the check nor a save.
   */
  get form(): ObservationsForm {
    const { rating, clientRecommendations, techRecommendations, acceptPrivacy, notSigned, mail, mail2, correo_diferente } = this.state;
    return { rating, clientRecommendations, techRecommendations, acceptPrivacy, notSigned, mail, mail2, correo_diferente };
  }

  async _withDatabase<T>(work: (db: Awaited<ReturnType<typeof getDBInstance>>) => Promise<T>): Promise<T> {
    const db = await getDBInstance();
    try {
      // Awaited inside the `try`, so the handle is closed only after the work has settled.
      return await work(db);
    } finally {
      // Logging the failed close keeps the rows already read, or the original error, as the
      // outcome.
      await closeConnectionBD(db).catch((error: unknown) => log.warn('could not release the database handle', error));
    }
  }

  /**
   * Online, the form is built in layers, with later ones overriding earlier ones: the e-mail
   * block, then the form stored on the phone, then the server's row for a historical folio. The
   * pictures follow last, so the form does not wait for them.
   */
  async _getData(): Promise<void> {
    const idFolio = await this._getIdFolio();
    if (this.offline) {
      const [details, info] = await this._withDatabase(async (db) => [
        firstRow(await obtenerDetallesGeneralesXID(db, idFolio)),
        firstRow(await obtenerDetallesOffline(db, idFolio)),
      ]);
      // The offline load ends here: the stored form and the server pictures are not consulted.
      this._update(fromOfflineRows(details, info));
      return;
    }
    const connected = await appIsOnline();
    const lastPhase = asRecord(await getLastPhase(idFolio));
    // Put into state before the remaining requests, so the camera can be given it even if one of
    // them fails. Without an id the value stays null.
    if (lastPhase && lastPhase.id_folio_fase !== undefined) this._update({ lastIdFolioFase: lastPhase.id_folio_fase as FolioId });
    const rows = await getObservationsData(idFolio);
    const formKey = storedFormKeys(idFolio).observations;
    // The form `_writeStoredForm` left behind for this folio; null when nothing was stored.
    const stored = asRecord(await getObjectInStorage(formKey));
    const emailBlock = connected ? asRecord(await getEmail(idFolio)) : null;
    if (stored) {
      // An empty or missing e-mail is taken from the product cache, or becomes an empty text if
      // the cache has none either. An address already in the stored form is kept.
      if (!stored.mail) stored.mail = asRecord(await getObjectInStorage(`productCache/${idFolio}`))?.mail ?? '';
      // Written back so the completed e-mail is already there on the next load.
      await setObjectInStorage(formKey, stored);
    }
    // The later spread wins: if both sources carry `mail`, the stored form's value is shown and
    // the e-mail block's is dropped. With neither source, the object is empty and the update
    // changes nothing.
    const loaded: Partial<ObservationsForm> = {
      ...(emailBlock ? fromEmailBlock(emailBlock) : {}),
      ...(stored ? fromStoredForm(stored) : {}),
    };
    const row = firstRow(rows);
    // Only a historical folio takes its values from the server's row. For an open one the row is
    // fetched but not laid over the form.
    if (this.historical && row) Object.assign(loaded, fromObservationsRow(row));
    this._update(loaded);

    const budgetImages = await getImagenFase(idFolio, ID_FASE_PRESUPUESTO, 'asc', 100);
    const observationImages = await getImagenFase(idFolio, ID_FASE_OBSERVACIONES, 'asc', 100);
    // The pictures of two phases are read because the signature and the equipment photos are
    // sorted out from both lists together.
    const { signature, photos } = splitClosingPictures(budgetImages, observationImages);
    // `signature` is included only when one was found. Writing null here would wipe out a
    // signature that `_checkClientSignature` may already have put into state.
    this._update({ historicalPhotos: photos, historicalSignature: signature, ...(signature ? { signature } : {}) });
  }

  async _checkClientSignature(): Promise<void> {
    try {
      const idFolio = await this._getIdFolio();
      const stored = await storage.getItem(signatureKey(idFolio));
      let signature: string | null;
      // Offline, or once a signature is in state, the stored one counts. Otherwise the server's
      // address is tried without asking first: on a first online focus the image gets that
      // address, and if it fails to load, `_onError` falls back to the stored signature or to
      // none.
      if (this.offline || this.state.signature) signature = stored || null;
      else signature = serverSignatureAddress(idFolio);
      // Comes last, so it overrides the choice above. Before `_getData` has finished this is still
      // null, and `_getData` then sets the signature itself.
      if (this.historical) signature = this.state.historicalSignature;
      this._update({ signature });
    } catch (error) {
      log.error('the signature could not be looked up', error);
    }
  }

  async _checkPhoto(): Promise<void> {
    try {
      const idFolio = await this._getIdFolio();
      // Turns `photos` from null into a list, which is what allows the camera button to appear.
      this._update({ photos: await readPhotoSet(photoKeys(idFolio).observation) });
    } catch (error) {
      log.error('the observation photos could not be read', error);
    }
  }

  /**
   * Reads the stored list again instead of removing the entry that failed, so storage remains the
   * source of what is shown.
   */
  _onErrorPhoto = (): void => {
    void this._checkPhoto();
  };

  /** The picture would not load (no signature on the server, a file gone): the stored one, or none. */
  _onError = (): void => {
    // Setting null takes the image off the screen, which also restores the button's first title
    // and, for an open folio, the checkbox for a missing signature.
    this._getIdFolio()
      .then((idFolio) => storage.getItem(signatureKey(idFolio)))
      .then((stored) => this._update({ signature: stored || null }))
      .catch((error: unknown) => log.error('the stored signature could not be read', error));
  };

  /** The server's equipment photos of the closing steps, without the signature. */
  async _readActualPhotos(idFolio: string) {
    // The signature is filtered out before the search for a server copy, so removing an equipment
    // photo can't match it.
    const reply = await obtenerImagenesFaseAPP({ id_folio: idFolio, id_fase1: ID_FASE_PRESUPUESTO, id_fase2: ID_FASE_OBSERVACIONES });
    return withoutSignature(reply);
  }

  /**
   * Removes a photo from the phone's list; online its server copy is found by its own content
   * and deleted first, never by its place in a list: a delete the server refuses is told and the
   * photo stays; one that gets no answer is kept in the upload queue. Offline only the phone is
   * touched.
   */
  async _removePhotoByIndex(position: number): Promise<void> {
    const idFolio = await this._getIdFolio();
    const key = photoKeys(idFolio).observation;
    // Read from storage and not from state, because `removePhotoFromSet` applies the same position
    // to the stored list.
    const removed = (await readPhotoSet(key))[position];
    // A position past the end, as after a quick second tap on the last photo, ends here without
    // touching the server or the phone.
    if (removed === undefined) return;
    if (!this.offline) {
      const id_imagen = await findServerCopyId(removed, await this._readActualPhotos(idFolio));
      // The type is tested and not the truthiness, so an id of 0 still counts as found. A photo
      // without a server copy is simply removed from the phone.
      if (typeof id_imagen !== 'number' && typeof id_imagen !== 'string') {
        log.info('the removed photo has no copy on the server');
      } else {
        // The folio names the entry's lock and where the removal is looked for after a lost reply.
        const deleted = await sendOrQueue('eliminarImagenesAPP', { id_imagen, id_folio: idFolio });
        if (isRefused(deleted)) {
          log.warn(`the server picture ${String(id_imagen)} could not be deleted`, deleted.value);
          showAlert(refusalText(deleted));
          // Returning here skips the removal below, so the phone keeps a picture that the server
          // still has.
          return;
        }
      }
    }
    await removePhotoFromSet(key, position);
    // The list is read again after the removal, so the positions given to the remaining buttons
    // match storage.
    this._update({ photos: await readPhotoSet(key) });
  }

  _removePhoto = (position: number): void => {
    this._removePhotoByIndex(position).catch((error: unknown) => log.error('the photo could not be removed', error));
  };

  /**
   * Besides the hints, the check returns a `mail2` that replaces the one in state. The verdict is
   * returned directly, since the update may not be applied yet when the caller continues.
   */
  _isValid(): boolean {
    const check = checkObservations(this.form, this.state.signature, this.state.photos);
    this._update({ hints: check.hints, mail2: check.mail2 });
    return check.valid;
  }

  /**
   * The default is evaluated on each call, so leaving out `form` means the values in state at that
   * moment. Moving next passes its own copy instead.
   */
  _parseStateToParams(idFolio: string, form: ObservationsForm = this.form) {
    return buildObservationsUpdate(idFolio, form);
  }

  _parseStateToObjectInStorage() {
    return storedFormOf(this.form);
  }

  /**
   * Writes under the key that `_getData` reads, so these values come back when the step is opened
   * again. It stores the current state and not the copy that moving next sends.
   */
  _writeStoredForm(idFolio: string): Promise<void> {
    return setObjectInStorage(storedFormKeys(idFolio).observations, this._parseStateToObjectInStorage());
  }

  /**
   * Takes the form as an argument, because moving next has to write its adjusted copy while moving
   * back writes the current one.
   */
  _writeOffline(idFolio: string, form: ObservationsForm): Promise<unknown> {
    return this._withDatabase((db) => putObservacionesOffline(db, this._parseStateToParams(idFolio, form)));
  }

  _handleNextStep = (): void => {
    void this._runMove('next', async () => {
      // Copied once when the move starts, so the offline and online writes use the values the move
      // began with, even if state changes in between.
      let form = this.form;
      await runNextStepFrame(this._moveContext(), {
        route: 'Evidences',
        isValid: () => {
          const valid = this._isValid();
          // With the switch off, a second address typed earlier must not be sent: `mail2` becomes
          // empty in the copy, while this line leaves the state alone. It affects only writes that
          // come after the validation.
          if (!form.correo_diferente) form = { ...form, mail2: '' };
          return valid;
        },
        writeOffline: (idFolio) => this._writeOffline(idFolio, form),
        offlinePhase: ID_FASE_EVIDENCIAS,
        // Goes through the upload queue with the copy, including the emptied `mail2`.
        sendOnline: (idFolio) => sendOrQueue('postObservation', this._parseStateToParams(idFolio, form)),
        onlinePhase: ID_FASE_EVIDENCIAS,
        waitForOnlinePhase: false,
        afterOnlineAttempt: (idFolio) => this._writeStoredForm(idFolio),
      });
    });
  };

  /**
   * No validation is passed, so an incomplete form does not keep the technician from going back.
   * The offline write happens whether or not anything was changed.
   */
  _handleBackStep = (): void => {
    void this._runMove('back', () =>
      runBackStepFrame(this._moveContext(), {
        route: 'Budget',
        writeOffline: (idFolio) => this._writeOffline(idFolio, this.form),
        offlinePhase: ID_FASE_PRESUPUESTO,
        waitForOfflinePhase: false,
        beforeOnlineBack: async (idFolio) => {
          // Untouched inputs skip both the sending and the storing, and only the phase is posted.
          // With changes but no connection, the form is stored on the phone and not sent.
          if (this.changed) {
            if (await appIsOnline()) {
              const sent = await sendOrQueue('postObservation', this._parseStateToParams(idFolio));
              // A refusal ends the move's work here: the form is not stored and the phase is not
              // posted.
              if (isRefused(sent)) return sent;
            }
            await this._writeStoredForm(idFolio);
          }
          // Not awaited, so the move does not depend on the phase request; a failure is only
          // logged.
          this._postPhase(idFolio, ID_FASE_PRESUPUESTO).catch((error: unknown) => log.error('phase 13 could not be posted', error));
          // Only a refusal is handed to the frame. A sent form, a stored one and an untouched one
          // all end the same way.
          return undefined;
        },
      }),
    );
  };

  /** The earlier server signatures are replaced only once a new one is uploaded (DrawSignature). */
  _openSignature = (): void => {
    // The key is the one `_checkClientSignature` reads on focus, which is how a new signature is
    // found when this screen returns.
    this._getIdFolio()
      .then((idFolio) => navigate(this.props.navigation, 'DrawSignature', { storageKeyToSave: signatureKey(idFolio), offline: this.offline }))
      .catch((error: unknown) => log.error('the signature screen could not be opened', error));
  };

  _openCamera = (): void => {
    // The folio is looked up first because the storage key depends on it. `_checkPhoto` reads the
    // same key on the next focus. A null last phase is passed as undefined, that is, as a
    // parameter not given.
    this._getIdFolio()
      .then((idFolio) =>
        navigate(this.props.navigation, 'Camera', {
          storageKeyToSave: photoKeys(idFolio).observation,
          tipo: PHOTO_TYPE_EXTERIOR,
          isASet: true,
          lastIdFolioFase: this.state.lastIdFolioFase ?? undefined,
          offline: this.offline,
        }),
      )
      .catch((error: unknown) => log.error('the camera could not be opened', error));
  };

  _openPrivacyNotice = (): void => {
    // `openURL` returns a promise that rejects when the address can't be opened, so the error is
    // caught here and the form stays usable.
    linking.openURL(AppConfig.privacyNoticeURL).catch((error: unknown) => log.error('the privacy notice could not be opened', error));
  };

  /** An input the technician changed; the different-e-mail switch does not count. */
  _change(state: Partial<ObservationsForm>, counts = true): void {
    // Nothing sets the flag back to false, so once an input was touched, each later move back from
    // this screen instance saves again. It is no state because nothing drawn depends on it.
    if (counts) this.changed = true;
    this._update(state);
  }

  /**
   * The check's name goes into the test id, so each hint can be told apart from the others.
   */
  _renderHint(shown: boolean, text: string, check: keyof ObservationsHints) {
    return shown ? (
      <Text style={styles.hint} testID={`hint-${check}`}>
        {text}
      </Text>
    ) : null;
  }

  /**
   * The label doubles as the accessibility label. The e-mail option changes the keyboard and turns
   * off automatic capitals, which would otherwise alter a typed address.
   */
  _renderField(label: string, value: string, onChange: (text: string) => void, options: { multiline?: boolean; email?: boolean } = {}) {
    const { editable } = this.fields;
    return (
      <>
        <Text style={styles.label}>{label}</Text>
        <TextInput
          accessibilityLabel={label}
          autoComplete={options.email ? 'email' : 'off'}
          keyboardType={options.email ? 'email-address' : 'default'}
          autoCapitalize={options.email ? 'none' : 'sentences'}
          multiline={options.multiline}
          editable={editable}
          value={value}
          onChangeText={onChange}
          style={[styles.input, options.multiline ? styles.multiline : null]}
        />
      </>
    );
  }

  /**
   * The label is used only for accessibility; the visible text stands beside the switch and is
   * drawn by the caller.
   */
  _renderSwitch(label: string, value: boolean, onChange: (value: boolean) => void) {
    const { disabled } = this.fields;
    return (
      <Switch
        accessibilityLabel={label}
        accessibilityState={{ checked: value, disabled }}
        disabled={disabled}
        value={value}
        onValueChange={onChange}
        trackColor={{ false: '#bdbdbd', true: AppColors.GreenButton }}
      />
    );
  }

  _renderPhotos() {
    if (this.historical) {
      // A closed folio's pictures are the server's, as many as it lists.
      return (
        <PictureStrip
          pictures={this.state.historicalPhotos}
          accessibilityLabel="Fotografías del equipo"
          pictureLabel={(position) => `Foto del equipo ${position}`}
          pictureStyle={[styles.photo, styles.historicalPhoto]}
          pictureSpan={HISTORICAL_PHOTO_SPAN}
          style={styles.strip}
        />
      );
    }
    // Null, before the first read has finished, is drawn as an empty list, so the count starts at
    // 0.
    const photos = this.state.photos ?? [];
    const count = `Fotografías tomadas: ${photos.length} (Máximo ${MAX_OBSERVATION_PHOTOS})`;
    return (
      <>
        <Text style={styles.label}>{count}</Text>
        <PhotoStrip accessibilityLabel={count} focusable={false} style={styles.strip}>
          {photos.map((uri, index) => (
            <View key={`${uri}-${index}`} style={styles.photoBox}>
              <Image
                source={{ uri }}
                style={styles.photo}
                onError={this._onErrorPhoto}
                accessibilityRole="image"
                accessibilityLabel={`Foto del equipo ${index + 1}`}
                testID="observation-photo"
              />
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel={`Eliminar foto ${index + 1}`}
                onPress={() => this._removePhoto(index)}
                style={styles.remove}
              >
                <Icon name={platformIconName('close-circle')} size={28} color={AppColors.appRedBar} />
              </TouchableOpacity>
            </View>
          ))}
        </PhotoStrip>
      </>
    );
  }

  /**
   * The signature steers several parts together: the image, the title of the signing button and
   * the checkbox for not having signed, which appears only without a signature and on an open
   * folio.
   */
  render() {
    const { hints, signature, photos } = this.state;
    const { disabled } = this.fields;
    // While `photos` is null the number taken is unknown, so the button is held back until the
    // stored list has been read.
    const canTakePhoto = !this.historical && Array.isArray(photos) && photos.length < MAX_OBSERVATION_PHOTOS;
    return (
      <View style={AppStyles.container}>
        {this._renderChrome()}
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.heading}>Observaciones del cliente</Text>
          <Text style={styles.label}>Calificación del servicio</Text>
          <StarRating rating={this.state.rating} disabled={disabled} onChange={(rating) => this._change({ rating })} />
          {this._renderHint(hints.rating, '* Debe especificar una calificación', 'rating')}
          {this._renderField('Comentarios del cliente', this.state.clientRecommendations, (text) => this._change({ clientRecommendations: text }), {
            multiline: true,
          })}

          <Text style={styles.label}>Firma del cliente</Text>
          {signature ? (
            <View style={styles.centered}>
              <Image
                source={{ uri: signature }}
                style={styles.signature}
                resizeMode="contain"
                onError={this._onError}
                accessibilityRole="image"
                accessibilityLabel="Firma del cliente"
                testID="client-signature"
              />
            </View>
          ) : null}
          {this._renderHint(hints.signature, '* La firma del cliente es requerida', 'signature')}
          {!this.historical ? (
            <View style={styles.centered}>
              <AppButton title={signature ? 'Volver a firmar' : 'Firma del cliente'} iconName="create" onPress={this._openSignature} />
            </View>
          ) : null}

          <View style={styles.switchRow}>
            <View style={styles.switchText}>
              <Text style={AppStyles.textNormal}>Acepto el acuerdo de privacidad</Text>
              <Text accessibilityRole="link" accessibilityLabel="Presiona para verlo" onPress={this._openPrivacyNotice} style={styles.link}>
                Presiona para verlo
              </Text>
            </View>
            {this._renderSwitch('Acepto el acuerdo de privacidad', this.state.acceptPrivacy, (value) => this._change({ acceptPrivacy: value }))}
          </View>
          {this._renderHint(hints.privacy, '* Debe aceptar el acuerdo de privacidad', 'privacy')}

          {!signature && !this.historical ? (
            <CheckboxField
              title="No firmó por inconformidad"
              checked={this.state.notSigned}
              onPress={() => this._change({ notSigned: !this.state.notSigned })}
            />
          ) : null}

          {this._renderField('Comentarios del Técnico', this.state.techRecommendations, (text) => this._change({ techRecommendations: text }), {
            multiline: true,
          })}
          {this._renderHint(hints.techRecommendations, '* Campo Requerido', 'techRecommendations')}
          {this._renderField('Email', this.state.mail, (text) => this._change({ mail: text }), { email: true })}
          {this._renderHint(hints.mail, '* Campo Requerido', 'mail')}
          <View style={styles.switchRow}>
            <Text style={[AppStyles.textNormal, styles.switchText]}>¿El correo electrónico es diferente?</Text>
            {this._renderSwitch('¿El correo electrónico es diferente?', this.state.correo_diferente, (value) =>
              this._change({ correo_diferente: value }, false),
            )}
          </View>
          {this.state.correo_diferente ? (
            <>
              {this._renderField('Nuevo Email', this.state.mail2, (text) => this._change({ mail2: text }), { email: true })}
              {this._renderHint(hints.mail2, '* Campo Requerido', 'mail2')}
            </>
          ) : null}

          {canTakePhoto ? (
            <View style={styles.centered}>
              <AppButton title="Tomar foto del equipo" iconName="camera" width={270} onPress={this._openCamera} />
            </View>
          ) : null}
          {this._renderPhotos()}
          {this._renderHint(hints.photos, '* Es necesario tomar almenos una fotografía', 'photos')}
          <View style={styles.bottomSpace} />
        </ScrollView>
        {this._renderSnackbar()}
        {this._renderNavigationBar(this._handleBackStep, this._handleNextStep)}
      </View>
    );
  }
}

/** A closed folio's photo and the gap after it. */
const HISTORICAL_PHOTO_SPAN = 130;

/**
 * `HISTORICAL_PHOTO_SPAN` must be declared above this call, because the styles are computed while
 * the module loads; `_renderPhotos` reads it only when drawing. The margin comes to 130 - 120 =
 * 10, so a photo and its gap fill the 130 passed as `pictureSpan`. If the photo width of 120
 * changes, that subtraction has to change with it.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 12, paddingBottom: 90 },
  heading: { ...AppStyles.valueXL, textAlign: 'center', marginVertical: 15 },
  label: { ...AppStyles.value, marginTop: 12, marginBottom: 4 },
  hint: { ...AppStyles.requiredField, marginVertical: 3 },
  input: { borderWidth: 1, borderColor: AppColors.appInputBorder, borderRadius: 4, paddingHorizontal: 10, paddingVertical: 8, backgroundColor: '#ffffff' },
  multiline: { minHeight: 70, textAlignVertical: 'top' },
  centered: { alignItems: 'center', marginVertical: 8 },
  signature: { width: 260, height: 130, borderWidth: 1, borderColor: '#000000', backgroundColor: '#ffffff' },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  switchText: { flex: 1, marginHorizontal: 10 },
  link: { textDecorationLine: 'underline', color: AppColors.tintColor, marginTop: 2 },
  strip: { marginVertical: 8 },
  photoBox: { marginRight: 10 },
  photo: { width: 120, height: 90, borderRadius: 4, backgroundColor: '#d6d6d6' },
  historicalPhoto: { marginRight: HISTORICAL_PHOTO_SPAN - 120 },
  remove: { position: 'absolute', top: -4, right: -4, backgroundColor: '#ffffff', borderRadius: 14 },
  bottomSpace: { height: 40 },
});
