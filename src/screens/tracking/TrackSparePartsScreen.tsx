/*
 * Shows how a folio's spare parts request stands and lets the user resume the folio. On mount, a
 * chain of awaited reads fills the state in stages: the request, its latest phase, the catalogue
 * switch and last the parts. The spinner stays up until `_setData` or `_loadFailed` clears
 * `loading`, so half-filled state is not drawn. Resuming goes from the button through a
 * confirmation and a guard to `resumeFolioOnce`, and success replaces the screen. That path takes
 * the folio and request ids from the state, so it relies on a finished load.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  getEstadoCatalogoRefacciones,
  getLastPhaseAPP,
  getSparePartsRequested,
  getSparePartsRequestedNEW,
  getSparePartsRequestedNEWNoCatalog,
  obtenerInfoSolicitud,
} from '../../api/ApiClient';
import { AppConfig } from '../../api/AppConfig';
import { fieldText, isRecord } from '../../api/FolioRecords';
import { ID_FASE_REANUDADO_REFACCIONES } from '../../api/folioPhases';
import type { RequestedSparePart, SpareRequestInfo, SpareRequestPhase } from '../../api/records/sparePartsTracking';
import type { MainScreenProps } from '../../app/navigation/routes';
import { BottomInsetView } from '../../components/bottomInset';
import { AppButton } from '../../components/AppButton';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { StepProgressBar } from '../../components/StepProgressBar';
import { storage } from '../../platform/storage';
import { AppStyles } from '../../theme/AppStyles';
import { createLogger } from '../../utils/log';
import { addressUnderFolder } from '../../utils/serverAddress';
import { appIsOnline, showAlert } from '../../utils/Utils';
import { MoveGuard } from '../steps/contract/moveGuard';
import { NO_CONNECTION_MESSAGE } from '../steps/contract/snackbarState';
import { resumeFolioOnce } from './resumeSteps';
import {
  catalogueInUse,
  commentsText,
  firstRow,
  isFailedReply,
  partRowText,
  requestedPartsOf,
  requestStatusText,
  STATUS_OPEN,
} from './trackingRules';

const log = createLogger('[TrackSpareParts]');

export const RESUME_QUESTION = 'Al aceptar, usted confirma que cuenta con todas las refacciones para reagendar el folio';
export const LOAD_ERROR = 'No se pudo cargar el seguimiento de la solicitud de refacciones, intente más tarde.';
/**
 * Shown both when the resume resolves as not recorded and when it throws.
 */
export const RESUME_ERROR = 'No se pudo reanudar el folio, intente de nuevo.';

type Props = MainScreenProps<'TrackSpareParts'>;

interface TrackSparePartsState {
  loading: boolean;
  /** Why nothing could be shown; null while loading and once loaded. */
  loadError: string | null;
  fecha_creado: string;
  dias: string;
  id_solicitud: string;
  estado: string;
  descripcion: string;
  fecha: string;
  observaciones: string;
  /**
   * The switch's `valor` as the server sent it; `catalogueInUse` interprets it, once to pick the
   * parts call and again to decide on pictures.
   */
  catalogo: unknown;
  idFolio: string;
  spareParts: RequestedSparePart[];
}

const INITIAL_STATE: TrackSparePartsState = {
  loading: true,
  loadError: null,
  fecha_creado: '',
  dias: '',
  id_solicitud: '',
  estado: '',
  descripcion: '',
  fecha: '',
  observaciones: '',
  catalogo: 0,
  idFolio: '',
  spareParts: [],
};

/**
 * A folio paused until its spare parts arrive: the request, its latest phase and the parts.
 * "Reanudar folio" closes the request and sends the folio back to the services to schedule.
 */
export default class TrackSparePartsScreen extends React.Component<Props, TrackSparePartsState> {
  state: TrackSparePartsState = INITIAL_STATE;

  /**
   * Keeps a second confirmed press from starting another resume while one is running; `run` then
   * resolves to false.
   */
  private readonly guard = new MoveGuard();
  /**
   * Pending requests are not cancelled on unmount, so late replies check this before touching the
   * state or the navigation.
   */
  private mounted = false;
  /** A retry after a failure closes the order and posts phase 26 only where that is not done yet. */

  componentDidMount(): void {
    this.mounted = true;
    // Catches whatever `_getData` does not handle itself, such as a rejected request; without it
    // the spinner would never end.
    this._getData().catch((error: unknown) => {
      log.error('the request could not be loaded', error);
      this._loadFailed();
    });
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Only a strict `true` counts, so missing params leave the folio resumable.
   */
  private get historical(): boolean {
    return this.props.route.params?.historical === true;
  }

  /**
   * React merges the given fields into the state and keeps the rest, so each loading stage can
   * pass just its own. The cast is there for the compiler only.
   */
  private _update(state: Partial<TrackSparePartsState>): void {
    if (this.mounted) this.setState(state as TrackSparePartsState);
  }

  /**
   * Fields stored by earlier stages stay in the state, but `render` tests `loadError` before it
   * reads them.
   */
  private _loadFailed(message: string = LOAD_ERROR): void {
    this._update({ loading: false, loadError: message });
  }

  async _getData(): Promise<void> {
    const idFolio = (await storage.getItem('idFolio')) ?? '';
    // Checked before the first request, so being offline gets its own message instead of the
    // general load error.
    if (!(await appIsOnline())) {
      this._loadFailed(NO_CONNECTION_MESSAGE);
      return;
    }
    const request = firstRow<SpareRequestInfo>(await obtenerInfoSolicitud(idFolio));
    if (!request) return this._stop('the request', idFolio);
    const phase = firstRow<SpareRequestPhase>(await getLastPhaseAPP(idFolio));
    if (!phase) return this._stop('the request\'s last phase', idFolio);
    const id_solicitud = fieldText(request, 'id_solicitud');
    // `loading` is still true here, so these values wait behind the spinner until the parts
    // arrive.
    this._update({
      fecha_creado: fieldText(request, 'fecha_creado'),
      dias: fieldText(request, 'dias'),
      id_solicitud,
      estado: requestStatusText(request.estado),
      descripcion: fieldText(phase, 'descripcion'),
      fecha: fieldText(phase, 'fecha'),
      observaciones: commentsText(phase.observaciones),
      idFolio,
    });
    const catalogue = await getEstadoCatalogoRefacciones();
    // Without the switch there is no telling which parts call applies, so the load ends here.
    if (isFailedReply(catalogue) || !isRecord(catalogue)) return this._stop('the catalogue switch', idFolio);
    const valor = catalogue.valor;
    this._update({ catalogo: valor });
    let parts: unknown;
    // Uses the local `valor`, since `setState` may not have applied `catalogo` yet.
    if (catalogueInUse(valor)) {
      // The order as the services server keeps it is asked for as well; its reply is not used.
      await getSparePartsRequested(idFolio);
      // Runs only once the call above has resolved; a rejection there ends the whole load even
      // though its reply is not read. Both parts calls take the request's id, not the folio's.
      parts = await getSparePartsRequestedNEW(id_solicitud);
    } else {
      parts = await getSparePartsRequestedNEWNoCatalog(id_solicitud);
    }
    this._setData(parts);
  }

  private _stop(what: string, idFolio: string): void {
    log.warn(`${what} of folio ${idFolio} could not be read`);
    this._loadFailed();
  }

  /** Takes the parts reply; a failed one is told as such, never replaced by made-up parts. */
  _setData(reply: unknown): void {
    // Null means an unreadable reply, while an empty list is a valid answer and is drawn as "Sin
    // refacciones".
    const parts = requestedPartsOf(reply);
    if (parts === null) {
      log.warn('the requested parts could not be read', reply);
      this._loadFailed();
      return;
    }
    // The parts and the end of loading go in one update, so the empty initial list is not shown in
    // between.
    this._update({ loading: false, loadError: null, spareParts: parts });
  }

  /**
   * An arrow property keeps `this` bound when it is handed to the button. Nothing is sent until
   * "Aceptar" is pressed.
   */
  _handleScheduleFolio = (): void => {
    showAlert(RESUME_QUESTION, [
      { text: 'Cancelar' },
      {
        text: 'Aceptar',
        action: () => {
          this.guard.run('resume', () => this._resumeFolio()).then(
            (ran) => {
              if (!ran) log.info('"Reanudar folio" pressed again while it was under way; ignored');
            },
            (error: unknown) => {
              log.error('"Reanudar folio" stopped', error);
              showAlert(RESUME_ERROR);
            },
          );
        },
      },
    ]);
  };

  /**
   * Closes the order, then posts phase 26; the folio moves on only when both were recorded. The
   * close counts as done when the server took it (status 200 with "OK"), even without `response`.
   */
  private async _resumeFolio(): Promise<void> {
    // The connection may have dropped since the load, so it is checked again before anything is
    // posted.
    if (!(await appIsOnline())) {
      showAlert(NO_CONNECTION_MESSAGE);
      return;
    }
    const { id_solicitud, idFolio } = this.state;
    if (!(await this._postPhase(idFolio, ID_FASE_REANUDADO_REFACCIONES, id_solicitud))) {
      showAlert(RESUME_ERROR);
      return;
    }
    // `replace` takes this screen off the stack, so going back does not return to the resumed
    // folio. Someone who left while the post was running is not moved.
    if (this.mounted) this.props.navigation.replace('AvailableServices');
  }

  /** Posts the phase once (after closing the request when one is given); resolves whether it is recorded. */
  _postPhase(id_folio: string, id_fase: number, id_solicitud?: string): Promise<boolean> {
    return resumeFolioOnce(id_folio, id_fase, id_solicitud);
  }

  _renderSpareParts(list: RequestedSparePart[]): React.ReactNode {
    if (list.length === 0) return <Text style={styles.empty}>Sin refacciones</Text>;
    const withPictures = catalogueInUse(this.state.catalogo);
    // The index is part of the key because ids may repeat or be missing: two parts with id 7 in
    // the first rows get "7-0" and "7-1", and a third without an id gets "-2".
    return list.map((part, index) => {
      // With the catalogue off, or no image on the part, the row is text only.
      const picture = withPictures && part.image ? addressUnderFolder(AppConfig.BaseURL, part.image) : null;
      return (
        <View key={`${String(part.id ?? '')}-${index}`} style={styles.partRow} testID="spare-part-row">
          {picture ? (
            <Image source={{ uri: picture }} style={styles.partPicture} resizeMode="contain" accessibilityIgnoresInvertColors testID="spare-part-picture" />
          ) : null}
          <Text style={styles.partText}>{partRowText(part)}</Text>
        </View>
      );
    });
  }

  render() {
    const { loading, loadError } = this.state;
    if (loading) return <LoadingIndicator />;
    if (loadError !== null) {
      return (
        <View style={AppStyles.centerContainer}>
          <Text style={styles.error} accessibilityRole="alert">
            {loadError}
          </Text>
        </View>
      );
    }
    const state = this.state;
    // `estado` holds the text made by `requestStatusText`, so it is compared with that wording and
    // not with the server's raw value. Historical folios are view only.
    const resumable = !this.historical && state.estado === STATUS_OPEN;
    return (
      <View style={AppStyles.container}>
        <StepProgressBar percentage="100%" />
        <ScrollView contentContainerStyle={styles.content}>
          <View style={AppStyles.box}>
            <Text style={AppStyles.valueXL}>{`Seguimiento de refacciones folio ${state.idFolio}`}</Text>
            <Text style={styles.line}>{`Solicitud de refacciones numero: ${state.id_solicitud}`}</Text>
            <Text style={styles.line}>{`Fecha de creación: ${state.fecha_creado}`}</Text>
            <Text style={styles.line}>{`Dias transcurridos desde la solicitud: ${state.dias}`}</Text>
            <Text style={styles.line}>{`Orden: ${state.estado}`}</Text>
            <Text style={styles.line}>{`Estado: ${state.descripcion}`}</Text>
            <Text style={styles.line}>{`Comentarios: ${state.observaciones}`}</Text>
            <Text style={styles.line}>{`Fecha: ${state.fecha}`}</Text>
          </View>
          <Text style={styles.heading}>Listado de refacciones</Text>
          <View style={AppStyles.box}>{this._renderSpareParts(state.spareParts)}</View>
          {resumable ? (
            <BottomInsetView style={styles.button} testID="resume-folio">
              <AppButton title="Reanudar folio" onPress={this._handleScheduleFolio} />
            </BottomInsetView>
          ) : null}
        </ScrollView>
      </View>
    );
  }
}

/**
 * Shared styles are spread first so the local values win. `flexShrink` lets a long part text wrap
 * beside the picture instead of running off the row.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 30 },
  line: { ...AppStyles.textNormal, marginTop: 6 },
  heading: { ...AppStyles.valueXL, marginHorizontal: 10, marginTop: 15 },
  empty: { ...AppStyles.textNormal, textAlign: 'center', marginVertical: 10 },
  partRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  partPicture: { width: 60, height: 60, marginRight: 12 },
  partText: { ...AppStyles.textNormal, flexShrink: 1 },
  error: { ...AppStyles.errorTextS, textAlign: 'center', marginHorizontal: 24 },
  button: { alignItems: 'center', marginVertical: 20 },
});
