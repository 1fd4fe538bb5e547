import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { MainScreenProps } from '../../app/navigation/routes';
import { OfflineModeBanner } from '../../components/OfflineModeBanner';
import { DrawingSurface, type DrawingSurfaceHandle } from '../../platform/drawing';
import { pictureFiles } from '../../platform/files';
import { storage } from '../../platform/storage';
import { vibration } from '../../platform/vibration';
import { AppColors } from '../../theme/AppColors';
import { AppStyles } from '../../theme/AppStyles';
import { ScreenMetrics } from '../../theme/ScreenMetrics';
import { createLogger } from '../../utils/log';
import { appIsOnline, showAlert } from '../../utils/Utils';
import { MoveGuard } from './contract/moveGuard';
import { Snackbar } from './contract/Snackbar';
import { HIDDEN_SNACKBAR, NO_CONNECTION_MESSAGE, type SnackbarState, toggledSnackbar } from './contract/snackbarState';
import { buildSignatureUpload, replaceServerSignature } from './signatureUpload';

const log = createLogger('[DrawSignature]');

export const DEFAULT_SIGNATURE_KEY = 'clientSignature';
export const NOTHING_DRAWN_MESSAGE = 'Debes de dibujar una firma para continuar';
const SAVE_FAILED_MESSAGE = 'No se pudo guardar la firma, intenta de nuevo';
const UPLOAD_FAILED_MESSAGE = 'No se pudo enviar la firma, intenta de nuevo';

const STROKE = { strokeColor: '#000', strokeWidth: 5, strokeAlpha: 1 } as const;
const CAPTURE_QUALITY = 0.1;

/** The pad's sizes from the window: two rows of a seventh of the usable height, the pad four. */
export function signaturePadLayout(window: { width: number; height: number }) {
  const row = (window.height - 100) / 7;
  return { boxWidth: window.width - 20, rowHeight: row, padHeight: row * 4 };
}

type Props = MainScreenProps<'DrawSignature'>;

/**
 * The client signs with a finger (or the mouse); "Firmar" captures the drawing as a PNG, keeps
 * its address under the caller's key and, online, uploads it, then goes back to the caller.
 */
export default class DrawSignatureScreen extends React.Component<Props, SnackbarState> {
  /**
   * A copy, so that the shared constant is never used directly as this screen's state.
   */
  state: SnackbarState = { ...HIDDEN_SNACKBAR };

  readonly storageKeyToSave: string;
  readonly offline: boolean;
  private readonly padRef = React.createRef<DrawingSurfaceHandle>();
  /**
   * Computed once per screen, so that the pad shown and the captured height come from the same
   * measurement.
   */
  private readonly layout = signaturePadLayout(ScreenMetrics.window);
  private readonly saving = new MoveGuard();
  /**
   * Starts as a resolved pair of empty ids, so awaiting it is valid even before the mount replaces
   * it with the real reading.
   */
  private ids: Promise<{ idFolio: string; userId: string }> = Promise.resolve({ idFolio: '', userId: '' });
  /**
   * Kept outside the state because render does not depend on it; a stroke therefore causes no
   * extra render.
   */
  private drawn = false;
  private mounted = false;

  constructor(props: Props) {
    super(props);
    // An empty key falls back to the default as well, because of the || operator.
    this.storageKeyToSave = props.route.params?.storageKeyToSave || DEFAULT_SIGNATURE_KEY;
    this.offline = props.route.params?.offline === true;
  }

  componentDidMount(): void {
    this.mounted = true;
    // The promise is kept rather than awaited: the reading runs while the client draws, and the
    // save waits only for what is left of it.
    this.ids = this._readIds();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Each read catches its own failure, so one unreadable key does not lose the other. A missing or
   * unreadable id becomes an empty string, and a storage rejection never reaches the save.
   */
  async _readIds(): Promise<{ idFolio: string; userId: string }> {
    const read = (key: string) =>
      storage.getItem(key).catch((error: unknown) => {
        log.warn(`could not read ${key}`, error);
        return null;
      });
    const [idFolio, userId] = await Promise.all([read('idFolio'), read('userToken')]);
    return { idFolio: idFolio ?? '', userId: userId ?? '' };
  }

  _toggleSnackBar = (text: string): void => {
    this.setState((current) => toggledSnackbar(current, text));
  };

  _hideSnackBar = (): void => {
    this.setState({ snackbarVisible: false });
  };

  _onChange = (): void => {
    this.drawn = true;
  };

  // Undoing every stroke keeps the drawn flag: the client may sign blank on purpose.
  _undo = (): void => {
    this.padRef.current?.undo();
  };

  /**
   * The guard resolves to false when a save is already running, which is only logged. A rejection
   * from any step of the save lands in the second handler; the screen has not gone back by then,
   * so the client can press again.
   */
  _handleSave = (): void => {
    void this.saving
      .run('save', () => this._saveSignature())
      .then(
        (ran) => {
          if (!ran) log.info('"Firmar" pressed again while the signature was being saved; ignored');
        },
        (error: unknown) => {
          log.error('the signature could not be saved; the drawing stays on screen', error);
          showAlert(SAVE_FAILED_MESSAGE);
        },
      );
  };

  async _saveSignature(): Promise<void> {
    if (!this.drawn) {
      showAlert(NOTHING_DRAWN_MESSAGE);
      return;
    }
    const pad = this.padRef.current;
    if (!pad) throw new Error('the drawing surface is not shown');
    const captured = await pad.capture({
      format: 'png',
      quality: CAPTURE_QUALITY,
      result: 'tmpfile',
      height: this.layout.padHeight,
      width: this.layout.boxWidth,
    });
    vibration.vibrateShort();
    if (!captured) {
      log.warn('the capture gave no picture');
      this._goBack();
      return;
    }
    // The capture lands in the temporary folder, which the system may empty before a folio worked
    // offline is synchronised; the copy lasts until the signature is sent.
    const uri = await pictureFiles.keepPicture(captured);
    if (this.offline) {
      await storage.setItem(this.storageKeyToSave, uri);
      this._goBack();
      return;
    }
    if (!(await appIsOnline())) {
      // Nothing is stored: the client can sign again here once the phone is connected.
      this._toggleSnackBar(NO_CONNECTION_MESSAGE);
      return;
    }
    const { idFolio, userId } = await this.ids;
    // Written first, so that a signature that does not fit is never uploaded; put back when the
    // server did not take it, since the observations step passes on the kept copy.
    const earlier = await storage.getItem(this.storageKeyToSave);
    await storage.setItem(this.storageKeyToSave, uri);
    if (!(await replaceServerSignature(buildSignatureUpload(uri, userId, idFolio), idFolio))) {
      await this._putBack(earlier);
      showAlert(UPLOAD_FAILED_MESSAGE);
      return;
    }
    this._goBack();
  }

  /** Puts back what the key held before this signature. */
  private async _putBack(earlier: string | null): Promise<void> {
    if (earlier === null) await storage.removeItem(this.storageKeyToSave);
    else await storage.setItem(this.storageKeyToSave, earlier);
  }

  _goBack(): void {
    // The user may leave during the capture or the upload. Without this check the late call would
    // take an unrelated screen off the stack.
    if (this.mounted) this.props.navigation.goBack();
  }

  render() {
    const { boxWidth, rowHeight, padHeight } = this.layout;
    return (
      <View style={AppStyles.container}>
        {this.offline ? <OfflineModeBanner /> : null}
        <View style={[styles.box, { width: boxWidth }]}>
          <View style={[styles.row, { height: rowHeight }]}>
            <Text style={AppStyles.valueXL}>Dibuja tu firma</Text>
          </View>
          <View style={styles.frame}>
            <DrawingSurface
              ref={this.padRef}
              width={boxWidth - 6}
              height={padHeight}
              {...STROKE}
              onChange={this._onChange}
              accessibilityLabel="Área de firma"
              testID="signature-pad"
            />
          </View>
          <View style={[styles.row, styles.buttons, { height: rowHeight }]}>
            <PadButton title="Deshacer" onPress={this._undo} color={AppColors.appButton} />
            <PadButton title="Firmar" onPress={this._handleSave} color={AppColors.GreenButton} />
          </View>
        </View>
        <Snackbar visible={this.state.snackbarVisible} text={this.state.snackbarText} onDismiss={this._hideSnackBar} />
      </View>
    );
  }
}

function PadButton({ title, onPress, color }: { title: string; onPress: () => void; color: string }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }]}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', backgroundColor: '#ffffff', marginTop: 10, borderRadius: 4 },
  row: { alignItems: 'center', justifyContent: 'center' },
  frame: { borderWidth: 3, borderColor: '#000000' },
  buttons: { flexDirection: 'row', justifyContent: 'space-around' },
  button: { width: 100, height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#ffffff', fontWeight: 'bold', fontSize: 16 },
});
