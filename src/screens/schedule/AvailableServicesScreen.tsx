/*
 * Lets a technician give offered folios a visit date, schedule or reject them, and read their
 * comments or details. Loads end in one component state that feeds the cards and both modals; an
 * online load also replaces the list kept for offline use. Writes go through `_runOnce`, so a
 * repeated press is dropped while the same action is under way. Scheduling runs in a fixed order:
 * acceptance, phase, e-mail. Its progress is kept by `RepeatableAction`, so a later press, or the
 * next online load, finishes what was left unconfirmed.
 */
import React from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import {
  getComentariosFolio,
  getProductExtra,
  getServicesAvailable,
  putFolio,
  putServivesAvailable,
} from '../../api/ApiClient';
import { ID_FASE_PROGRAMADO } from '../../api/folioPhases';
import {
  type FolioInfo,
  type FolioSummary,
  isRecord,
  readServicesAvailableCache,
  saveServicesAvailableCache,
} from '../../api/FolioRecords';
import type { FolioId, MainScreenProps } from '../../app/navigation/routes';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { dayText } from '../../platform/datePicker';
import { dialer } from '../../platform/dialer';
import { storage } from '../../platform/storage';
import { toast } from '../../platform/toast';
import { AppColors } from '../../theme/AppColors';
import { AppStyles } from '../../theme/AppStyles';
import { createLogger } from '../../utils/log';
import { RepeatableAction, type RepeatableWrite } from '../../utils/repeatableWrites';
import { appIsOnline, showAlert } from '../../utils/Utils';
import { dialableNumber } from '../service/ViewServiceFields';
import { MoveGuard } from '../steps/contract/moveGuard';
import { formatLocalDateTime } from '../steps/contract/phaseRecord';
import { commentWrite } from '../writes/commentWrite';
import { rejectFolioOnce } from '../writes/folioRejection';
import { phaseWrite } from '../writes/phaseWrite';
import { scheduleEmailWrite } from '../writes/scheduleEmailWrite';
import { CommentsModal } from './CommentsModal';
import { FolioDetailsModal } from './FolioDetailsModal';
import {
  COMMENT_ERROR,
  COMMENT_SAVED,
  commentsOf,
  DATE_ERROR,
  DATE_REQUIRED,
  dateKey,
  DETAILS_LOAD_ERROR,
  DETAILS_NEED_CONNECTION,
  type FolioComment,
  LOADING_TOAST,
  NO_CONNECTION,
  REJECT_ERROR,
  REJECTED_MESSAGE,
  SCHEDULE_EMAIL_ERROR,
  SCHEDULE_ERROR,
  SCHEDULED_MESSAGE,
  writeSucceeded,
} from './schedulingRules';
import { ServiceCard } from './ServiceCard';

const log = createLogger('[AvailableServices]');

/** The stored action of a folio's scheduling: its phase 5 and its e-mail. */
const SCHEDULING = 'scheduleFolio';

type Props = MainScreenProps<'AvailableServices'>;

/**
 * The fixed fields share one flat object with the visit dates, which are stored under computed
 * keys. Folio 1030 would have its date under `date1030`.
 */
interface AvailableServicesState {
  /**
   * True until the first list arrives and not set back afterwards, so a refresh leaves the cards
   * on screen.
   */
  isLoading: boolean;
  data: FolioSummary[];
  visibleModal: boolean;
  visibleModalDetails: boolean;
  /**
   * The folio last chosen for comments or details. `_guardarComentario` takes the comment's target
   * from here, so `_verComentarios` sets it together with the comments it shows.
   */
  id_folio: FolioId | null;
  comentarios: FolioComment[];
  comentarioActual: string;
  /**
   * Follows the text: "Cerrar" while the field is empty, "Guardar" once anything is in it, even a
   * single space.
   */
  mensajeBoton: 'Cerrar' | 'Guardar';
  /**
   * 0 shows the modal's button and any other value hides it. Opening the comments puts it back to
   * 0, and so does a comment that could not be sent.
   */
  botonPresionado: number;
  /**
   * Null until details have been loaded once; after that it keeps the last record, which the next
   * successful load replaces.
   */
  dataFolio2: Partial<FolioInfo> | null;
  /**
   * Comes from the pressed card's `daysPassed`, not from the details record.
   */
  dias_transcurridos: unknown;
  /** The visit date of each card, by `date<id>`. */
  [date: `date${string}`]: unknown;
}

/**
 * The folios offered to the technician that still need a visit date. On each card he chooses the
 * date, schedules or rejects the folio, reads and writes its comments or reads its details. Online
 * the list is kept for offline use; offline the kept list is shown.
 */
export default class AvailableServicesScreen extends React.Component<Props, AvailableServicesState> {
  state: AvailableServicesState = {
    isLoading: true,
    data: [],
    visibleModal: false,
    visibleModalDetails: false,
    id_folio: null,
    comentarios: [],
    comentarioActual: '',
    mensajeBoton: 'Cerrar',
    botonPresionado: 0,
    dataFolio2: null,
    dias_transcurridos: 0,
  };

  /**
   * Answers can arrive after the screen is gone; `_update` checks this flag and drops them.
   */
  private mounted = false;
  /** Only the newest load may fill the list. */
  private loadNumber = 0;
  /**
   * Its keys decide what excludes what. `folio:<id>` is shared by scheduling, rejecting and the
   * kept scheduling of one folio, while `date:<id>` is separate, and different folios do not block
   * one another.
   */
  private readonly guard = new MoveGuard();

  componentDidMount(): void {
    this.mounted = true;
    // The header lies outside this component, so its refresh button gets the reload function
    // through the route's params.
    this.props.navigation.setParams({ handleReload: this._reload });
    void this._getData();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * State changes that follow an await go through here. The cast is needed because `setState` is
   * typed for the full state, though React merges a partial one.
   */
  private _update(state: Partial<AvailableServicesState>): void {
    if (this.mounted) this.setState(state as AvailableServicesState);
  }

  /** Runs an action unless the same one is under way; a failure is logged. */
  private _runOnce(action: string, work: () => Promise<void>): Promise<void> {
    // The guard resolves to false when the action was already running. Both outcomes are handled
    // here, so a failing `work` does not reject the returned promise and callers can discard it
    // with `void`.
    return this.guard.run(action, work).then(
      (ran) => {
        if (!ran) log.info(`"${action}" pressed again while it was under way; ignored`);
      },
      (error: unknown) => log.error(`"${action}" stopped`, error),
    );
  }

  /** The header's refresh and the pull-to-refresh. */
  private _reload = (): void => {
    void this._getData();
  };

  /**
   * Loads are not guarded, so a pull-to-refresh can overlap the reload after a write. Each takes a
   * number before its first await: if load 2 starts while load 1 is waiting, load 1 finds 1 !== 2
   * and leaves the state alone.
   */
  _getData = async (): Promise<void> => {
    toast.showShort(LOADING_TOAST);
    const load = ++this.loadNumber;
    try {
      let list: FolioSummary[] | null = null;
      if (await appIsOnline()) {
        const id_usuario = (await storage.getItem('userToken')) ?? '';
        const answer = await getServicesAvailable({ id_usuario });
        // An answer that is not an array leaves `list` null, so neither the kept list nor the
        // cards are replaced by an error reply.
        if (Array.isArray(answer)) {
          await saveServicesAvailableCache(answer);
          list = answer as FolioSummary[];
          this._sendKeptScheduling(list);
        }
      } else {
        list = await readServicesAvailableCache();
      }
      // Without a list the screen keeps what it showed.
      if (!list || load !== this.loadNumber) return;
      // A folio without a date gets an empty string, which `_scheduleService` treats as no date
      // chosen.
      const dates = Object.fromEntries(list.map((item) => [dateKey(item.id), item.dateScheduled ?? '']));
      // `data` and `isLoading` come after the spread dates and go into the same update, so no card
      // is drawn before its date is in the state.
      this._update({ ...dates, data: list, isLoading: false });
    } catch (error) {
      // `isLoading` is untouched here: a first load that fails stays on the loading indicator, and
      // a later one keeps the old cards.
      log.warn('the services to schedule could not be loaded', error);
    }
  };

  _handleChangeDate(date: Date | null | undefined, id: FolioId | null | undefined): Promise<void> {
    if (!date || id === null || id === undefined) return Promise.resolve();
    return this._runOnce(`date:${String(id)}`, async () => {
      if (!(await appIsOnline())) {
        showAlert(NO_CONNECTION);
        return;
      }
      // Rebuilding the date from its local year, month and day drops the time, so 10 March 2026 at
      // 15:40 is sent as `2026-03-10 00:00:00`.
      const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
      const answer = await putFolio({ id_folio: id, campo1: 'fecha_programado', valor1: formatLocalDateTime(day) });
      log.info(`visit date of folio ${String(id)} sent`, answer);
      if (!writeSucceeded(answer)) {
        // The loader would put the server's old date back without a word.
        showAlert(DATE_ERROR);
        return;
      }
      // The card shows the new day at once. The reload that follows then replaces it with the date
      // the server holds and renews the offline list.
      this._update({ [dateKey(id)]: dayText(day) });
      void this._getData();
    });
  }

  /**
   * Checks the date and the connection before anything is sent. The acceptance must succeed first:
   * when it is refused, neither phase nor e-mail is sent and the technician is told that
   * scheduling failed.
   */
  _scheduleService(id: FolioId): Promise<void> {
    return this._runOnce(`folio:${String(id)}`, async () => {
      const date = this.state[dateKey(id)];
      if (date === undefined || date === null || date === '') {
        showAlert(DATE_REQUIRED);
        return;
      }
      if (!(await appIsOnline())) {
        showAlert(NO_CONNECTION);
        return;
      }
      const scheduling = new RepeatableAction(SCHEDULING, id);
      // Accepting again changes nothing, so it goes at every press until the phase is confirmed.
      if ((await scheduling.confirmedValue('phase')) === undefined) {
        const accepted = await putServivesAvailable({ id_folio: id, aceptado: true });
        if (!writeSucceeded(accepted)) {
          log.warn(`folio ${String(id)} was not accepted`, accepted);
          showAlert(SCHEDULE_ERROR);
          return;
        }
      }
      // Names the first part still unconfirmed. After "phase" or "email" the list is not reloaded,
      // so the card stays and another press can continue from the stored progress.
      const unsent = await this._finishScheduling(scheduling, id);
      if (unsent === 'phase') showAlert(SCHEDULE_ERROR);
      else if (unsent === 'email') showAlert(SCHEDULE_EMAIL_ERROR);
      if (unsent !== null) return;
      showAlert(SCHEDULED_MESSAGE);
      // Awaited inside the guarded action, so the folio's key stays taken until the reload ends
      // and the card cannot be pressed again meanwhile.
      await this._getData();
    });
  }

  /**
   * Phase 5, then the client's e-mail, each once; the action is forgotten once both are
   * confirmed. Resolves the part that is not, or null.
   */
  private async _finishScheduling(scheduling: RepeatableAction, id: FolioId): Promise<'phase' | 'email' | null> {
    // The order matters: the loop stops at the first part not confirmed, so the client's e-mail is
    // not sent for a folio whose phase is still in doubt.
    for (const [part, write] of [
      ['phase', phaseWrite(id, ID_FASE_PROGRAMADO)],
      ['email', scheduleEmailWrite(id)],
    ] as const) {
      const outcome = await scheduling.send(part, write as RepeatableWrite<object>);
      if (outcome.kind !== 'confirmed') {
        log.warn(`the scheduling ${part} of folio ${String(id)} is not confirmed`, outcome);
        return part;
      }
    }
    // Reached only with both parts confirmed. Clearing sooner would lose the record that the phase
    // went through, which the next attempt needs.
    await scheduling.clear();
    return null;
  }

  /**
   * A folio scheduled by an earlier press whose phase or e-mail did not go through leaves the
   * list (the server took its acceptance): what is left of it is sent now, once.
   */
  private _sendKeptScheduling(list: FolioSummary[]): void {
    // Pending ids are strings, so the list's ids are turned into strings as well; a numeric 1030
    // would not match "1030" in the set. A folio still on the list is left to the technician's own
    // press.
    const shown = new Set(list.map((item) => String(item.id)));
    void RepeatableAction.pendingIds(SCHEDULING).then((ids) =>
      ids
        .filter((id) => !shown.has(id))
        .forEach((id) => {
          // Uses the same key as a press on the card, so the two cannot send one folio's
          // scheduling at the same time. The result is logged without an alert, since nobody
          // pressed anything.
          void this._runOnce(`folio:${id}`, async () => {
            const unsent = await this._finishScheduling(new RepeatableAction(SCHEDULING, id), id);
            log.info(`kept scheduling of folio ${id}: ${unsent === null ? 'sent' : `the ${unsent} is still not confirmed`}`);
          });
        }),
    );
  }

  _rejectService(id: FolioId): Promise<void> {
    // Shares its key with `_scheduleService`: while one of the two runs for a folio, a press on
    // the other is ignored.
    return this._runOnce(`folio:${String(id)}`, async () => {
      if (!(await appIsOnline())) {
        showAlert(NO_CONNECTION);
        return;
      }
      if (!(await rejectFolioOnce(id))) {
        showAlert(REJECT_ERROR);
        return;
      }
      showAlert(REJECTED_MESSAGE);
      await this._getData();
    });
  }

  _verComentarios(id: FolioId): Promise<void> {
    return this._runOnce('comments', async () => {
      const answer = await getComentariosFolio(id);
      // Everything is set in one update, so the modal opens with the right folio, its comments and
      // a visible button. Comments that could not be read show as an empty list.
      this._update({ id_folio: id, comentarios: commentsOf(answer), visibleModal: true, botonPresionado: 0 });
    });
  }

  _verificarTexto = (text: string): void => {
    this.setState({ comentarioActual: text, mensajeBoton: text === '' ? 'Cerrar' : 'Guardar' });
  };

  _guardarComentario = (): Promise<void> =>
    this._runOnce('saveComment', async () => {
      // Non-zero means the button is already hidden for this opening of the modal, so a late press
      // does nothing.
      if (this.state.botonPresionado !== 0) return;
      // The button disappears while the comment is sent, so it is sent once.
      this._update({ botonPresionado: this.state.botonPresionado + 1 });
      // Text and folio are copied before the awaits, so what is typed while the comment is being
      // sent does not change what is sent or compared.
      const { comentarioActual, id_folio } = this.state;
      if (comentarioActual === '' || id_folio === null) {
        // With nothing written the button means "close". The button stays hidden until
        // `_verComentarios` opens the modal again.
        this._update({ visibleModal: false });
        return;
      }
      if (!(await appIsOnline())) {
        showAlert(NO_CONNECTION);
        this._update({ botonPresionado: 0 });
        return;
      }
      const id_usuario = (await storage.getItem('userToken')) ?? '';
      const build = () => ({ id_folio, comentario: comentarioActual, id_usuario, fecha: formatLocalDateTime() });
      // A comment whose reply was lost is looked for among the folio's comments before it goes again.
      const comment = new RepeatableAction('folioComment', id_folio);
      // The second argument recognises a stored comment by its exact text, so a retry has to carry
      // the same words to be taken for the one already saved.
      const outcome = await comment.send('comment', commentWrite(build, (stored) => stored.comentario === comentarioActual));
      if (outcome.kind !== 'confirmed') {
        // What was written stays, and the technician can send it again.
        log.warn(`the comment on folio ${String(id_folio)} is not confirmed (${outcome.kind})`);
        showAlert(COMMENT_ERROR);
        this._update({ botonPresionado: 0 });
        return;
      }
      await comment.clear();
      showAlert(COMMENT_SAVED);
      this._update({ comentarioActual: '', mensajeBoton: 'Cerrar', visibleModal: false });
    });

  _viewDetails(id: FolioId, daysPassed: unknown): Promise<void> {
    // Set before the load because the days passed are known from the card and are not part of the
    // request.
    this.setState({ id_folio: id, dias_transcurridos: daysPassed });
    return this._runOnce('details', async () => {
      if (await this._getDataFolio(id)) this._update({ visibleModalDetails: true });
    });
  }

  /** Loads the folio's details for the modal; says whether they are there to be shown. */
  async _getDataFolio(id: FolioId): Promise<boolean> {
    if (!(await appIsOnline())) {
      showAlert(DETAILS_NEED_CONNECTION);
      return false;
    }
    const record = await getProductExtra({ id_folio: id });
    if (!isRecord(record)) {
      log.warn(`the details of folio ${String(id)} could not be loaded`, record);
      showAlert(DETAILS_LOAD_ERROR);
      return false;
    }
    // Stored before `_viewDetails` makes the modal visible, so it does not open on the previous
    // folio's record.
    this._update({ dataFolio2: record as Partial<FolioInfo> });
    return true;
  }

  /**
   * A number with nothing dialable in it is ignored without a message.
   */
  _handleCall = (number: unknown): void => {
    const dialable = dialableNumber(number);
    if (dialable === '') return;
    dialer.dial(dialable).catch((error: unknown) => log.warn('the dialer could not be opened', error));
  };

  private _closeDetails = (): void => {
    this.setState({ visibleModalDetails: false });
  };

  /**
   * The date comes from the state and not from `item`, so a day just chosen shows before the list
   * is reloaded. The list's `extraData` makes it redraw for such a change, as `data` itself stays
   * the same array.
   */
  private _renderItem = ({ item }: { item: FolioSummary }) => (
    <ServiceCard
      item={item}
      date={this.state[dateKey(item.id)]}
      onViewDetails={(folio) => void this._viewDetails(folio.id, folio.daysPassed)}
      onChangeDate={(date, folio) => void this._handleChangeDate(date, folio.id)}
      onComments={(folio) => void this._verComentarios(folio.id)}
      onSchedule={(folio) => void this._scheduleService(folio.id)}
      onReject={(folio) => void this._rejectService(folio.id)}
    />
  );

  render() {
    const { isLoading, data } = this.state;
    if (isLoading) return <LoadingIndicator withMessage={false} />;
    return (
      <View style={AppStyles.container} testID="available-services">
        {data.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>Sin servicios por agendar</Text>
          </View>
        ) : (
          <FlatList
            data={data}
            extraData={this.state}
            keyExtractor={(item) => String(item.id)}
            renderItem={this._renderItem}
            contentContainerStyle={styles.listContent}
            refreshControl={<RefreshControl refreshing={false} onRefresh={this._reload} colors={[AppColors.appRedBar]} />}
            testID="available-services-list"
          />
        )}
        <CommentsModal
          visible={this.state.visibleModal}
          idFolio={this.state.id_folio}
          comments={this.state.comentarios}
          text={this.state.comentarioActual}
          buttonLabel={this.state.mensajeBoton}
          showButton={this.state.botonPresionado === 0}
          onChangeText={this._verificarTexto}
          onPressButton={() => void this._guardarComentario()}
        />
        <FolioDetailsModal
          visible={this.state.visibleModalDetails}
          folio={this.state.dataFolio2}
          daysPassed={this.state.dias_transcurridos}
          onCall={this._handleCall}
          onClose={this._closeDetails}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  listContent: { paddingBottom: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  emptyText: { fontSize: 30, fontWeight: 'bold', color: '#9e9e9e', textAlign: 'center' },
});
