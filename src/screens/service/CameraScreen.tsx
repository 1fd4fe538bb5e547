/*
 * Asks for the camera permission, shows a live preview with its controls, takes a picture and
 * hands it to savePhoto before going back. Control runs from componentDidMount through
 * _checkPermission to a delayed _init, then by button press from _tomarFoto to a modal preview,
 * and from there to _savePhoto or _savePhotoToStorage. The route parameters and the stored ids are
 * read once, in the constructor, so a save works with the values the screen started with. The
 * mounted flag and the timer set hold back work that outlives the screen, and savePressed lets one
 * save run at a time.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { MainScreenProps } from '../../app/navigation/routes';
import { BottomInsetView } from '../../components/bottomInset';
import { Icon } from '../../components/Icon';
import { OfflineModeBanner } from '../../components/OfflineModeBanner';
import {
  camera,
  type CameraFlash,
  type CameraLens,
  CameraPreview,
  type CameraPreviewHandle,
  type TakenPicture,
} from '../../platform/camera';
import { DialogModal } from '../../platform/dialog';
import { gallery } from '../../platform/gallery';
import { storage } from '../../platform/storage';
import { vibration } from '../../platform/vibration';
import { AppColors } from '../../theme/AppColors';
import { platformIconName } from '../../theme/Icons';
import { ScreenMetrics } from '../../theme/ScreenMetrics';
import { createLogger } from '../../utils/log';
import { DEFAULT_PHOTO_KEY, PHOTO_TYPE_EXTERIOR } from '../../utils/PhotoStorage';
import { type PhotoSaveRequest, savePhoto } from '../../utils/photoStorage/savePhoto';
import { showAlert } from '../../utils/Utils';
import { Snackbar } from '../steps/contract/Snackbar';
import { HIDDEN_SNACKBAR, NO_CONNECTION_MESSAGE, type SnackbarState, toggledSnackbar } from '../steps/contract/snackbarState';

const log = createLogger('[Camera]');

/** The wait between a granted permission and the choice of the picture size. */
export const PICTURE_SIZE_DELAY_MS = 1000;
/**
 * Compared with includes, so a longer size text that contains these characters matches as well.
 */
const WANTED_PICTURE_SIZE = '640x480';
/**
 * 640 / 480 = 4 / 3, so the preview is asked for the same proportions as the wanted picture size.
 */
const PICTURE_RATIO = '4:3';

/** The flash presses go torch, off, on, and round again. */
export const FLASH_MODES: readonly { mode: CameraFlash; icon: string }[] = [
  { mode: 'on', icon: 'flash' },
  { mode: 'torch', icon: 'flashlight' },
  { mode: 'off', icon: 'flash-off' },
];

/** Told when the photo could not be kept or stored, so that the technician saves it again. */
export const PHOTO_NOT_KEPT_MESSAGE = 'No se pudo guardar la fotografía, intenta de nuevo';

/**
 * The button's icon stands for the state the autofocus is in now, not for what the next press will
 * do.
 */
const AUTOFOCUS_ON_ICON = 'square-outline';
const AUTOFOCUS_OFF_ICON = 'qr-scanner';

/**
 * Three values instead of a boolean: until the answer arrives render draws an empty view, so the
 * refusal text does not flash up before the user has decided.
 */
type Permission = 'unanswered' | 'granted' | 'refused';

/**
 * photo and picture are set by the same setState in _tomarFoto: photo feeds the preview image,
 * picture supplies the uri to both kinds of save. Closing the preview clears neither; the next
 * picture overwrites both.
 */
interface CameraScreenState extends SnackbarState {
  permission: Permission;
  lens: CameraLens;
  pictureSize: string | undefined;
  /**
   * Index into FLASH_MODES; the remainder taken in _flashChange keeps it between 0 and 2, so the
   * lookups in render need no bounds check.
   */
  flashIndex: number;
  autofocus: boolean;
  /**
   * _tomarFoto returns early until the preview has reported itself ready through _onCameraReady.
   */
  cameraReady: boolean;
  previewVisible: boolean;
  photo: string | null;
  picture: TakenPicture | null;
  /**
   * The drawn side of savePressed: it disables the save button, while the instance field does the
   * actual blocking.
   */
  pressedSaveButton: boolean;
}

/** What the caller asks of the photo: the save request less what the screen reads itself. */
type CameraParams = Omit<PhotoSaveRequest, 'idFolio' | 'userId'>;

type Props = MainScreenProps<'Camera'>;

/**
 * Takes one photo for the screen that pushed it, keeps its address under the key that screen
 * named, uploads it or queues its upload, and goes back; the caller reads the key on its focus.
 */
export default class CameraScreen extends React.Component<Props, CameraScreenState> {
  state: CameraScreenState = {
    ...HIDDEN_SNACKBAR,
    permission: 'unanswered',
    lens: 'back',
    pictureSize: undefined,
    flashIndex: 0,
    autofocus: false,
    cameraReady: false,
    previewVisible: false,
    photo: null,
    picture: null,
    pressedSaveButton: false,
  };

  private readonly params: CameraParams;
  /**
   * Kept as a promise, so a save pressed before the storage has answered waits for the ids instead
   * of running without them.
   */
  private readonly ids: Promise<{ idFolio: string; userId: string }>;
  private readonly cameraRef = React.createRef<CameraPreviewHandle>();
  /**
   * Timers still to fire. Each takes itself out when it runs; unmounting cancels the rest.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private mounted = false;
  private savePressed = false;

  constructor(props: Props) {
    super(props);
    this.params = CameraScreen._readParams(props.route.params);
    this.ids = this._getIds();
  }

  /**
   * The key and the type use ||, so an empty string falls back to the default like a missing one,
   * while comentario uses ?? and keeps an empty string. The flags need a real true: the text
   * 'true' gives false. Without route parameters the optional chaining leads to the defaults
   * throughout.
   */
  static _readParams(params: Props['route']['params']): CameraParams {
    return {
      storageKeyToSave: params?.storageKeyToSave || DEFAULT_PHOTO_KEY,
      tipo: params?.tipo || PHOTO_TYPE_EXTERIOR,
      isASet: params?.isASet === true,
      lastIdFolioFase: params?.lastIdFolioFase,
      offline: params?.offline === true,
      category: params?.id_instalation_condition_field,
      comentario: params?.comentario ?? '',
    };
  }

  componentDidMount(): void {
    // Must be set before _checkPermission, which drops the permission answer while this is false.
    this.mounted = true;
    void this._checkPermission();
  }

  /**
   * Clearing the timers cancels a pending _init; the flag covers awaits already under way for the
   * permission, the sizes and the picture, which test it before they set state.
   */
  componentWillUnmount(): void {
    this.mounted = false;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  /** The current folio and the signed-in user, read once when the screen starts. */
  async _getIds(): Promise<{ idFolio: string; userId: string }> {
    // Each read has its own catch, so one failing read turns into null without losing the other,
    // and the promise kept in ids does not reject for a storage error.
    const [idFolio, userId] = await Promise.all([
      storage.getItem('idFolio').catch((error: unknown) => {
        log.warn('could not read idFolio', error);
        return null;
      }),
      storage.getItem('userToken').catch((error: unknown) => {
        log.warn('could not read userToken', error);
        return null;
      }),
    ]);
    return { idFolio: idFolio ?? '', userId: userId ?? '' };
  }

  /**
   * A setTimeout tied to the screen's life: the timer is registered so that unmounting can cancel
   * it, and the callback removes it first so that the set holds pending timers and nothing else.
   */
  _later(work: () => void, delayMs: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) work();
    }, delayMs);
    this.timers.add(timer);
  }

  async _checkPermission(): Promise<void> {
    try {
      const granted = await camera.requestPermission();
      if (!this.mounted) return;
      this.setState({ permission: granted ? 'granted' : 'refused' });
      // render mounts CameraPreview only after the state says 'granted', so the ref is still empty
      // at this point. The delay gives the preview time to mount before _init asks it for its
      // sizes.
      if (granted) this._later(() => void this._init(), PICTURE_SIZE_DELAY_MS);
    } catch (error) {
      log.warn('the camera permission could not be asked for', error);
    }
  }

  /** Chooses the first "640x480" size the camera offers; otherwise its default stays. */
  async _init(): Promise<void> {
    try {
      // With no preview mounted the optional chain yields undefined and the empty list takes over,
      // so pictureSize stays undefined. Offered ['1280x720', '640x480'], the filter below leaves
      // ['640x480'] and its first entry is used.
      const sizes = (await this.cameraRef.current?.getAvailablePictureSizes()) ?? [];
      const wanted = sizes.filter((size) => size.includes(WANTED_PICTURE_SIZE));
      if (wanted.length > 0 && this.mounted) this.setState({ pictureSize: wanted[0] });
    } catch (error) {
      log.warn('the picture sizes could not be read', error);
    }
  }

  /**
   * A request that throws counts as a refusal, so the caller gets an answer in every case. A grant
   * also schedules the choice of the picture size again.
   */
  async _checkPermissionGallery(): Promise<boolean> {
    try {
      const granted = await gallery.requestPermission();
      if (granted) this._later(() => void this._init(), PICTURE_SIZE_DELAY_MS);
      return granted;
    } catch (error) {
      log.warn('the gallery permission could not be asked for', error);
      return false;
    }
  }

  /**
   * An arrow property, so it keeps its this when handed on as a callback. The new snackbar state
   * is worked out from the current one inside the updater.
   */
  _toggleSnackBar = (text: string): void => {
    this.setState((current) => toggledSnackbar(current, text));
  };

  _hideSnackBar = (): void => {
    this.setState({ snackbarVisible: false });
  };

  // Updaters, not the rendered state: two quick presses must each see the other's change.
  _handleAutoFocus = (): void => {
    this.setState((current) => {
      // Flag and message come from the same value inside the updater, so they cannot disagree: two
      // quick presses go false, true, false and end with the "desactivado" text.
      const switchingOn = !current.autofocus;
      const text = switchingOn ? 'Auto-enfoque activado' : 'Auto-enfoque desactivado';
      return { autofocus: switchingOn, ...toggledSnackbar(current, text) };
    });
  };

  _flipCamera = (): void => {
    this.setState((current) => ({ lens: current.lens === 'back' ? 'front' : 'back' }));
  };

  _flashChange = (): void => {
    // With three modes index 0 goes to 1, 1 to 2, and 2 to (2 + 1) % 3 = 0, back to the first.
    this.setState((current) => this._handleFlashChange((current.flashIndex + 1) % FLASH_MODES.length));
  };

  /** The flash state of an index; its mode and icon are those of FLASH_MODES. */
  _handleFlashChange(index: number): Pick<CameraScreenState, 'flashIndex'> {
    return { flashIndex: index };
  }

  _onCameraReady = (): void => {
    this.setState({ cameraReady: true });
  };

  _tomarFoto = async (): Promise<void> => {
    const view = this.cameraRef.current;
    // Neither case is reported: without a mounted or ready preview the press simply has no effect.
    if (!view || !this.state.cameraReady) return;
    try {
      // The rest of the flow works from the file's uri, so the encoded image and its metadata are
      // not requested.
      const picture = await view.takePicture({ quality: 1, base64: false, exif: false });
      // The screen may have been left while the picture was being taken; then there is no state to
      // set and no reason to vibrate.
      if (!picture.uri || !this.mounted) return;
      vibration.vibrateShort();
      this.setState({ photo: picture.uri, picture, previewVisible: true });
    } catch (error) {
      log.error('the picture could not be taken', error);
    }
  };

  _hideModal = (): void => {
    this.setState({ previewVisible: false });
  };

  _savePhoto = async (): Promise<void> => {
    // Held on the instance as well: a second press may come before the disabled button is drawn.
    if (this.savePressed) return;
    // Reset below only when storing failed. After a success it stays true, so no further save can
    // start while the screen is closing.
    this.savePressed = true;
    this.setState({ pressedSaveButton: true });
    vibration.vibrateShort();
    const uri = this.state.picture?.uri;
    // Without a picture uri the && stops before _keepPhoto, and the screen goes back with nothing
    // stored. With one, storing is awaited before goBack, because the caller reads the key as soon
    // as it has the focus again.
    if (uri && !(await this._keepPhoto(uri))) {
      // Nothing of the photo was stored: the preview stays, with save pressable again.
      this.savePressed = false;
      if (this.mounted) this.setState({ pressedSaveButton: false });
      showAlert(PHOTO_NOT_KEPT_MESSAGE);
      return;
    }
    // Storing can outlast the screen; calling goBack then would close whichever screen is on top.
    if (!this.mounted) return;
    this._hideModal();
    this.props.navigation.goBack();
  };

  /** Stores, uploads or queues the photo; false when nothing of it could be kept. */
  async _keepPhoto(uri: string): Promise<boolean> {
    try {
      const { idFolio, userId } = await this.ids;
      // The ids are spread in here, completing the route parameters into a full save request. The
      // callback only shows a notice; whether the photo was kept is decided by the outcome.
      const outcome = await savePhoto({ ...this.params, idFolio, userId }, uri, {
        onNotConnected: () => this._toggleSnackBar(NO_CONNECTION_MESSAGE),
      });
      log.info(`photo under "${this.params.storageKeyToSave}": ${outcome}`);
      // Every outcome other than 'notKept' lets the screen close, so a photo that is merely queued
      // counts as kept.
      return outcome !== 'notKept';
    } catch (error) {
      log.error('the photo could not be stored (the storage may be full); nothing of it was kept', error);
      return false;
    }
  }

  /**
   * Copies the picture to the phone's gallery and leaves the preview open. It is independent of
   * _savePhoto: it neither stores the photo under the caller's key nor blocks the save button.
   */
  _savePhotoToStorage = async (): Promise<void> => {
    vibration.vibrateShort();
    // A refused permission does not stop the attempt: the phone may still take the picture.
    await this._checkPermissionGallery();
    const uri = this.state.picture?.uri;
    if (!uri) return;
    try {
      await gallery.savePicture(uri);
      showAlert('Foto guardada en la galeria');
    } catch (error) {
      log.warn('the picture could not be saved in the gallery', error);
    }
  };

  _renderControls() {
    const flash = FLASH_MODES[this.state.flashIndex];
    return (
      <BottomInsetView style={styles.band} testID="camera-band">
        <RoundButton icon="arrow-back" label="Regresar" onPress={() => this.props.navigation.goBack()} />
        <RoundButton
          icon={this.state.autofocus ? AUTOFOCUS_ON_ICON : AUTOFOCUS_OFF_ICON}
          label="Auto-enfoque"
          onPress={this._handleAutoFocus}
        />
        <RoundButton icon="camera" label="Tomar foto" onPress={this._tomarFoto} large />
        <RoundButton icon="reverse-camera" label="Cambiar cámara" onPress={this._flipCamera} />
        <RoundButton icon={flash.icon} label="Flash" onPress={this._flashChange} />
      </BottomInsetView>
    );
  }

  /**
   * The modal stays in the tree and is shown through previewVisible. The platform's close request
   * and the "Volver" button share _hideModal, so both return to the live camera for another
   * picture.
   */
  _renderPreview() {
    return (
      <DialogModal visible={this.state.previewVisible} animationType="slide" onRequestClose={this._hideModal} aria-label="Previsualización">
        <View style={[styles.preview, { width: ScreenMetrics.window.width, height: ScreenMetrics.window.height }]}>
          <Text style={styles.previewTitle}>Previsualización</Text>
          {this.state.photo ? (
            <Image
              source={{ uri: this.state.photo }}
              style={styles.previewImage}
              resizeMode="contain"
              testID="camera-preview-picture"
            />
          ) : null}
          <BottomInsetView style={styles.previewButtons} testID="camera-preview-band">
            <RoundButton icon="arrow-back" label="Volver" onPress={this._hideModal} />
            <RoundButton icon="save" label="Guardar" onPress={this._savePhoto} disabled={this.state.pressedSaveButton} />
            <RoundButton icon="download" label="Descargar" onPress={this._savePhotoToStorage} />
          </BottomInsetView>
        </View>
      </DialogModal>
    );
  }

  render() {
    if (this.state.permission === 'unanswered') return <View style={styles.screen} />;
    if (this.state.permission === 'refused') {
      return (
        <View style={[styles.screen, styles.centered]}>
          <Text style={styles.noAccess}>No tienes acceso a la camara</Text>
        </View>
      );
    }
    // The preview takes its mode and the flash button its icon from the same FLASH_MODES entry, so
    // what is shown matches what the camera is told.
    const flash = FLASH_MODES[this.state.flashIndex];
    return (
      <View style={styles.screen}>
        {this.params.offline ? <OfflineModeBanner /> : null}
        <View style={styles.cameraArea}>
          <CameraPreview
            ref={this.cameraRef}
            style={StyleSheet.absoluteFill}
            lens={this.state.lens}
            flash={flash.mode}
            autofocus={this.state.autofocus}
            ratio={PICTURE_RATIO}
            pictureSize={this.state.pictureSize}
            onCameraReady={this._onCameraReady}
          />
          {this._renderControls()}
        </View>
        <Snackbar visible={this.state.snackbarVisible} text={this.state.snackbarText} onDismiss={this._hideSnackBar} />
        {this._renderPreview()}
      </View>
    );
  }
}

interface RoundButtonProps {
  icon: string;
  label: string;
  onPress: () => void;
  large?: boolean;
  /**
   * Dims the button and stops its presses; it is also reported to assistive technology as a plain
   * boolean.
   */
  disabled?: boolean;
}

/**
 * Half the size as radius makes a circle: 72 gives 36 and 52 gives 26. The icon sizes are the same
 * halves, so the icon fills half the width of either button.
 */
function RoundButton({ icon, label, onPress, large, disabled }: RoundButtonProps) {
  const size = large ? 72 : 52;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!!disabled}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.round,
        { width: size, height: size, borderRadius: size / 2 },
        large ? styles.shutter : null,
        disabled ? styles.disabled : null,
      ]}
    >
      <Icon name={platformIconName(icon)} size={large ? 36 : 26} color="#ffffff" testID={`icon-${label}`} />
    </TouchableOpacity>
  );
}

/**
 * The band is positioned absolutely over the bottom of cameraArea with a translucent background,
 * so the preview keeps the full area behind the controls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  centered: { alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.appBackground },
  noAccess: { fontSize: 18, color: AppColors.appFont },
  cameraArea: { flex: 1 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingVertical: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  round: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255, 255, 255, 0.18)' },
  shutter: { backgroundColor: AppColors.appRedBar, borderWidth: 3, borderColor: '#ffffff' },
  disabled: { opacity: 0.4 },
  preview: { backgroundColor: '#000000', paddingTop: 24 },
  previewTitle: { color: '#ffffff', fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  previewImage: { flex: 1, width: '100%', backgroundColor: '#111111' },
  previewButtons: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 20 },
});
