import React from 'react';
import { View } from 'react-native';

import type { MainRouteName, StepModeParams } from '../../../app/navigation/routes';
import { LoadingIndicator } from '../../../components/LoadingIndicator';
import { StepNavigationBar } from '../../../components/StepNavigationBar';
import { AppStyles } from '../../../theme/AppStyles';
import { storage } from '../../../platform/storage';
import { createLogger } from '../../../utils/log';
import { showAlert } from '../../../utils/Utils';
import { postStepPhaseOffline, sendStepPhase } from './phasePosting';
import { Snackbar } from './Snackbar';
import { HIDDEN_SNACKBAR, type SnackbarState, toggledSnackbar } from './snackbarState';
import { StepChrome } from './StepChrome';
import { STEP_CHROME, type StepRoute } from './stepChromeTable';
import type { StepMoveContext } from './stepFrames';
import { MoveGuard } from './moveGuard';
import { fieldAccess, modeParams, readStepMode, type StepMode } from './stepMode';

const log = createLogger('[StepScreen]');

/** What a step screen needs of its navigation: replace, and focus events. */
export interface StepNavigation {
  replace(route: MainRouteName, params?: object): void;
  addListener(event: 'focus', callback: () => void): () => void;
}

/** Any screen props of the stack; the route's params may hold the mode. */
export interface StepScreenProps {
  navigation: object;
  route: { params?: object };
}

export type StepScreenState = SnackbarState;

export const initialStepScreenState: StepScreenState = { ...HIDDEN_SNACKBAR };

/** The two moves of the navigation bar; one of them at a time. */
export type StepMoveName = 'next' | 'back';

/** The guard's one name for the navigation bar's moves: either blocks both. */
const ANY_MOVE = 'move';

/**
 * What every step screen does alike: it reads its mode once when it is built, names its folio by
 * the stored `idFolio`, draws the chrome, the snackbar and the navigation bar, records phases in
 * its posting variant, moves by replace carrying the mode on, and ignores a press of a move that
 * is still under way.
 */
export abstract class StepScreen<
  P extends StepScreenProps = StepScreenProps,
  S extends StepScreenState = StepScreenState,
> extends React.Component<P, S> {
  /** The route whose chrome and posting variant the screen has. */
  protected abstract readonly stepRoute: StepRoute;

  readonly offline: boolean;
  readonly historical: boolean;
  protected readonly moves = new MoveGuard();
  private unsubscribeFocus: (() => void) | null = null;

  constructor(props: P) {
    super(props);
    const mode = readStepMode(props.route.params as StepModeParams | undefined);
    this.offline = mode.offline;
    this.historical = mode.historical;
  }

  get mode(): StepMode {
    return { offline: this.offline, historical: this.historical };
  }

  /** What the form controls take in this mode (read-only in history mode). */
  get fields(): { editable: boolean; disabled: boolean } {
    return fieldAccess(this.mode);
  }

  /** The stack's navigation, as much of it as step screens use. */
  get stepNavigation(): StepNavigation {
    return this.props.navigation as StepNavigation;
  }

  componentDidMount(): void {
    this.unsubscribeFocus = this.stepNavigation.addListener('focus', () => this._onFocus());
    this._onMount();
  }

  componentWillUnmount(): void {
    this.unsubscribeFocus?.();
    this.unsubscribeFocus = null;
  }

  /** Runs once when mounted. */
  protected _onMount(): void {}

  /** Runs on every focus, the first one included. */
  protected _onFocus(): void {}

  /** The folio being worked, as the detail screen stored it. */
  async _getIdFolio(): Promise<string> {
    const idFolio = await storage.getItem('idFolio');
    if (idFolio === null || idFolio === '') log.warn('no current folio is stored');
    return idFolio ?? '';
  }

  _toggleSnackBar = (text: string): void => {
    this.setState((current) => toggledSnackbar(current, text));
  };

  _hideSnackBar = (): void => {
    this.setState({ snackbarVisible: false });
  };

  /**
   * Posts a phase in the screen's variant: kept in the upload queue when no answer comes; the
   * `sendOrQueue` result tells a refusal.
   */
  _postPhase(id_folio: string, id_fase: number): Promise<unknown> {
    return sendStepPhase(STEP_CHROME[this.stepRoute].posting, id_folio, id_fase);
  }

  _postPhaseOffline(id_folio: string, id_fase: number): Promise<unknown> {
    return postStepPhaseOffline(id_folio, id_fase);
  }

  /**
   * Starts the online phase post without waiting for it. Its failure (a storage read that
   * failed, say) is logged here, so it can never become an unhandled rejection.
   */
  _startPhase(id_folio: string, id_fase: number): void {
    this._postPhase(id_folio, id_fase).catch((error: unknown) => log.error(`phase ${id_fase} could not be posted`, error));
  }

  /** Replaces this screen with the route, carrying the mode param on. */
  _replaceWith(route: MainRouteName, params: object = {}): void {
    this.stepNavigation.replace(route, { ...params, ...modeParams(this.mode) });
  }

  /**
   * Runs a move unless one of the screen's moves is under way, so "Anterior" pressed while
   * "Siguiente" saves cannot send or post anything; a failure is logged and the screen stays.
   */
  _runMove(move: StepMoveName, work: () => Promise<void>): Promise<void> {
    return this.moves.run(ANY_MOVE, work).then(
      (ran) => {
        if (!ran) log.info(`"${move}" pressed while a move was under way; ignored`);
      },
      (error: unknown) => log.error(`the "${move}" move stopped`, error),
    );
  }

  /** The screen's side of the common "Siguiente" and "Anterior" frames. */
  _moveContext(): StepMoveContext {
    return {
      mode: this.mode,
      connectivitySnackbar: STEP_CHROME[this.stepRoute].connectivitySnackbar,
      readIdFolio: () => this._getIdFolio(),
      replace: (route, params) => this.stepNavigation.replace(route, params),
      toggleSnackBar: (text) => this._toggleSnackBar(text),
      tellRefusal: (text) => showAlert(text),
      postPhase: (idFolio, idFase) => this._postPhase(idFolio, idFase),
      postPhaseOffline: (idFolio, idFase) => this._postPhaseOffline(idFolio, idFase),
    };
  }

  /**
   * The screen's content, or only the loading indicator while the load runs on the screens that
   * wait for their load.
   */
  _renderUnlessLoading(loading: boolean, content: () => React.ReactNode): React.ReactNode {
    return STEP_CHROME[this.stepRoute].loadingGate && loading ? <LoadingIndicator /> : content();
  }

  _renderChrome(): React.ReactNode {
    return <StepChrome route={this.stepRoute} offline={this.offline} />;
  }

  _renderSnackbar(): React.ReactNode {
    return <Snackbar visible={this.state.snackbarVisible} text={this.state.snackbarText} onDismiss={this._hideSnackBar} />;
  }

  _renderNavigationBar(onBack: () => void, onNext: () => void): React.ReactNode {
    return <StepNavigationBar cancelCallback={onBack} nextCallback={onNext} />;
  }

  /**
   * The whole screen as most steps draw it: the chrome, the form (or only the loading indicator
   * while the load runs, on the screens that wait for it), the snackbar and the navigation bar.
   */
  _renderStep(form: () => React.ReactNode, loading: boolean, onBack: () => void, onNext: () => void): React.ReactNode {
    return (
      <View style={AppStyles.container}>
        {this._renderChrome()}
        {this._renderUnlessLoading(loading, form)}
        {this._renderSnackbar()}
        {this._renderNavigationBar(onBack, onNext)}
      </View>
    );
  }

}
