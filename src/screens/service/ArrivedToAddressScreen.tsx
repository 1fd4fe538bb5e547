import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getEvidences, getImagenFase, obtenerImposible } from '../../api/ApiClient';
import { AppConfig } from '../../api/AppConfig';
import { navigate } from '../../app/navigation/navigate';
import type { FolioId, MainScreenProps } from '../../app/navigation/routes';
import { AppButton } from '../../components/AppButton';
import { closeConnectionBD, getDBInstance, obtenerImposibleLocal } from '../../database/LocalDatabase';
import { AppColors } from '../../theme/AppColors';
import { AppStyles } from '../../theme/AppStyles';
import { createLogger } from '../../utils/log';
import { photoKeys, PHOTO_TYPE_EXTERIOR, readStoredPhoto } from '../../utils/PhotoStorage';
import { appIsOnline, showAlert } from '../../utils/Utils';
import { CheckboxField } from '../steps/contract/CheckboxField';
import { isRefused, refusalText } from '../steps/contract/onlineWrites';
import { NO_CONNECTION_MESSAGE } from '../steps/contract/snackbarState';
import { initialStepScreenState, StepScreen, type StepScreenState } from '../steps/contract/StepScreen';
import { ID_FASE_ARRIBO, ID_FASE_DESCRIPCION_PRODUCTO, ID_FASE_IMPOSIBLE_REALIZAR } from '../../api/folioPhases';

const log = createLogger('[ArrivedToAddress]');

export const BACK_TO_DETAIL_QUESTION =
  '¿Esta seguro que desea regresar a la pantalla de información de folio?\nLa información registrada se perdera';

interface ArrivedToAddressState extends StepScreenState {
  checked: boolean;
  tecnicoLlegoDomicilio: boolean;
  photo: string | null;
  required: { fotografia: boolean };
}

type Props = MainScreenProps<'ArrivedToAddress'>;

/** The impossible flag is set for 1, as a number or as text. */
function impossibleFlagSet(row: unknown): boolean {
  const flag = row !== null && typeof row === 'object' ? (row as Record<string, unknown>).imposible_realizar : undefined;
  return flag === 1 || flag === '1';
}

function firstRow(reply: unknown): unknown {
  return Array.isArray(reply) && reply.length > 0 ? reply[0] : undefined;
}

/**
 * The first screen of a visit: the technician proves with a photo that he reached the address,
 * or marks the service as impossible, and moves on to the product description or to the
 * impossible-service screen.
 */
export default class ArrivedToAddressScreen extends StepScreen<Props, ArrivedToAddressState> {
  protected readonly stepRoute = 'ArrivedToAddress' as const;

  state: ArrivedToAddressState = {
    ...initialStepScreenState,
    checked: false,
    tecnicoLlegoDomicilio: true,
    photo: null,
    required: { fotografia: false },
  };

  readonly lastIdFolioFase: FolioId | undefined;
  /** Once the technician changed the tick, a reload no longer puts the stored flag over it. */
  private checkedChangedByTechnician = false;
  private unmounted = false;

  constructor(props: Props) {
    super(props);
    this.lastIdFolioFase = props.route.params?.lastIdFolioFase;
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    super.componentWillUnmount();
  }

  protected _onFocus(): void {
    this._getData().catch((error: unknown) => log.error('the arrival data could not be loaded', error));
  }

  _update(state: Partial<ArrivedToAddressState>): void {
    if (!this.unmounted) this.setState(state as ArrivedToAddressState);
  }

  async _readLocalImpossibleFlag(idFolio: string): Promise<unknown> {
    const db = await getDBInstance();
    try {
      return await obtenerImposibleLocal(db, idFolio);
    } finally {
      await closeConnectionBD(db).catch((error: unknown) => log.warn('could not release the database handle', error));
    }
  }

  async _getData(): Promise<void> {
    const idFolio = await this._getIdFolio();
    let reply: unknown;
    if (this.offline) {
      try {
        reply = await this._readLocalImpossibleFlag(idFolio);
      } finally {
        // A failed flag read is reported by the caller; the photo is still looked up.
        void this._checkPhoto();
      }
    } else {
      void this._checkPhoto();
      reply = await obtenerImposible(idFolio);
    }
    const row = firstRow(reply);
    if (row !== undefined && !this.checkedChangedByTechnician) this._update({ checked: impossibleFlagSet(row) });
  }

  async _checkPhoto(): Promise<void> {
    try {
      const idFolio = await this._getIdFolio();
      if (this.offline || !(await appIsOnline())) {
        await this._showOfflinePhotoIfExists(idFolio);
        return;
      }
      if (this.historical) {
        await this._showPhasePhoto(idFolio);
        return;
      }
      const evidences = await getEvidences({ tipo: PHOTO_TYPE_EXTERIOR }, idFolio);
      if (firstRow(evidences) !== undefined) await this._showPhasePhoto(idFolio);
      else await this._showOfflinePhotoIfExists(idFolio);
    } catch (error) {
      log.error('the arrival photo could not be looked up', error);
    }
  }

  /** The newest arrival picture on the administration web site, when the server has one. */
  async _showPhasePhoto(idFolio: string): Promise<void> {
    const row = firstRow(await getImagenFase(idFolio, ID_FASE_ARRIBO, 'desc', 1));
    const url = row !== null && typeof row === 'object' ? (row as Record<string, unknown>).url : undefined;
    if (typeof url !== 'string' || url === '') return;
    this._update({ photo: `${AppConfig.IMGBASE}/${url}`, required: { fotografia: false } });
  }

  async _showOfflinePhotoIfExists(idFolio: string): Promise<void> {
    const stored = await readStoredPhoto(photoKeys(idFolio).arrived);
    if (stored !== null) this._update({ photo: stored, required: { fotografia: false } });
  }

  /** A photo is needed unless the service is impossible and the technician never got there. */
  _isValid(): boolean {
    const { checked, tecnicoLlegoDomicilio, photo } = this.state;
    const valid = (checked && !tecnicoLlegoDomicilio) || photo !== null;
    this._update({ required: { fotografia: !valid } });
    return valid;
  }

  _handleNextStep = (): void => {
    void this._runMove('next', () => this._nextStep());
  };

  async _nextStep(): Promise<void> {
    const idFolio = await this._getIdFolio();
    if (this.state.checked) {
      if (!this._isValid()) return;
      if (this.offline) {
        this._postPhaseOffline(idFolio, ID_FASE_IMPOSIBLE_REALIZAR).catch((error: unknown) =>
          log.error('phase 7 could not be recorded locally', error),
        );
        this._replaceWith('ImposibleArrived');
        return;
      }
      if (!(await appIsOnline())) {
        this._toggleSnackBar(NO_CONNECTION_MESSAGE);
        return;
      }
      if (!this.historical && (await this._phaseRefused(idFolio, ID_FASE_IMPOSIBLE_REALIZAR))) return;
      this._replaceWith('ImposibleArrived');
      return;
    }

    if (this.historical) {
      this._replaceWith('ServiceStep1');
      return;
    }
    if (!this._isValid()) return;
    if (this.offline) {
      await this._postPhaseOffline(idFolio, ID_FASE_DESCRIPCION_PRODUCTO);
      this._replaceWith('ServiceStep1');
      return;
    }
    if (!(await appIsOnline())) {
      this._toggleSnackBar(NO_CONNECTION_MESSAGE);
      return;
    }
    if (await this._phaseRefused(idFolio, ID_FASE_DESCRIPCION_PRODUCTO)) return;
    this._replaceWith('ServiceStep1');
  }

  /**
   * Posts the phase and waits for it: kept in the upload queue when no answer comes; refused,
   * it is told and the screen stays.
   */
  async _phaseRefused(idFolio: string, idFase: number): Promise<boolean> {
    const posted = await this._postPhase(idFolio, idFase);
    if (!isRefused(posted)) return false;
    showAlert(refusalText(posted));
    return true;
  }

  _handleBackStep = (): void => {
    void this._runMove('back', () => this._backStep());
  };

  async _backStep(): Promise<void> {
    if (this.historical) {
      this._replaceWith('ViewService2');
      return;
    }
    if (this.offline) {
      // Back to the detail screen that lies under this one; nothing recorded is deleted.
      showAlert(BACK_TO_DETAIL_QUESTION, [
        { text: 'Sí', action: () => navigate(this.props.navigation, 'ViewService') },
        { text: 'No' },
      ]);
      return;
    }
    // A new detail screen, which reads the folio from idFolio.
    this._replaceWith('ViewService');
  }

  _openCamera = (): void => {
    this._getIdFolio()
      .then((idFolio) =>
        navigate(this.props.navigation, 'Camera', {
          storageKeyToSave: photoKeys(idFolio).arrived,
          tipo: PHOTO_TYPE_EXTERIOR,
          lastIdFolioFase: this.lastIdFolioFase,
          offline: this.offline,
        }),
      )
      .catch((error: unknown) => log.error('the camera could not be opened', error));
  };

  _toggleChecked = (): void => {
    this.checkedChangedByTechnician = true;
    this.setState((current) => ({ checked: !current.checked }));
  };

  _toggleTecnicoLlegoDomicilio = (): void => {
    this.setState((current) => ({ tecnicoLlegoDomicilio: !current.tecnicoLlegoDomicilio }));
  };

  render() {
    const { checked, tecnicoLlegoDomicilio, photo, required } = this.state;
    const { disabled } = this.fields;
    return (
      <View style={AppStyles.container}>
        {this._renderChrome()}
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.heading}>Confirmar llegada</Text>
          {!this.historical ? (
            <View style={styles.centered}>
              <AppButton
                title={photo !== null ? 'Volver a tomar' : 'Tomar fotografía'}
                iconName="camera"
                onPress={this._openCamera}
              />
            </View>
          ) : null}
          {photo !== null ? (
            <View style={styles.centered}>
              <Image
                source={{ uri: photo }}
                style={styles.thumbnail}
                resizeMode="cover"
                accessibilityRole="image"
                accessibilityLabel="Fotografía de llegada"
                testID="arrival-photo"
                onError={(event) => log.warn('the arrival photo could not be shown', photo, event.nativeEvent)}
              />
            </View>
          ) : null}
          {required.fotografia ? <Text style={styles.required}>* Se debe tomar la fotografía</Text> : null}
          <CheckboxField
            title="Imposible realizar el servicio"
            checked={checked}
            onPress={this._toggleChecked}
            disabled={disabled}
          />
          {checked ? (
            <CheckboxField
              title="¿El técnico llegó al domicilio?"
              checked={tecnicoLlegoDomicilio}
              onPress={this._toggleTecnicoLlegoDomicilio}
              disabled={disabled}
            />
          ) : null}
          <View style={AppStyles.fluid} />
        </ScrollView>
        {this._renderSnackbar()}
        {this._renderNavigationBar(this._handleBackStep, this._handleNextStep)}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  content: { paddingBottom: 40 },
  heading: { ...AppStyles.valueXL, textAlign: 'center', marginVertical: 15 },
  centered: { alignItems: 'center', marginVertical: 10 },
  thumbnail: { width: 220, height: 165, borderRadius: 6, backgroundColor: '#d6d6d6' },
  required: { ...AppStyles.requiredField, color: AppColors.appRedBar, textAlign: 'center', marginVertical: 6 },
});
