/*
 * Loads and shows the support chat of the folio in storage, and lets the technician write, attach
 * a file or resume the folio. Each load reads the cached phase and, when online, the server's
 * messages, then puts both into state together; the phase decides whether the input bar shows.
 * Sending, attaching and resuming run through one guard under their own names and check the
 * connection before they contact the server. Texts and attachments share one posting method, and a
 * confirmed message is followed by a fresh load, so the list is what the server returned and not a
 * local copy.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { getMessagesSupportTickes, postAttachments } from '../../api/ApiClient';
import { AppConfig } from '../../api/AppConfig';
import { type CurrentPhase, readPhaseCache } from '../../api/FolioRecords';
import { ID_FASE_REANUDADO_TICKET, ID_FASE_TICKET_SOPORTE } from '../../api/folioPhases';
import type { SupportTicketMessage, SupportTicketPost } from '../../api/records/supportTicket';
import type { MainScreenProps } from '../../app/navigation/routes';
import { AppButton } from '../../components/AppButton';
import { IconTileButton } from '../../components/IconTileButton';
import { StickyBottomBar } from '../../components/StickyBottomBar';
import { documentPicker } from '../../platform/documentPicker';
import { linking } from '../../platform/linking';
import { storage } from '../../platform/storage';
import { AppColors } from '../../theme/AppColors';
import { AppStyles } from '../../theme/AppStyles';
import { isBlankText } from '../../utils/blankText';
import { createLogger } from '../../utils/log';
import { RepeatableAction } from '../../utils/repeatableWrites';
import { addressUnderFolder } from '../../utils/serverAddress';
import { appIsOnline, showAlert } from '../../utils/Utils';
import { MoveGuard } from '../steps/contract/moveGuard';
import { formatLocalDateTime } from '../steps/contract/phaseRecord';
import { NO_CONNECTION_MESSAGE } from '../steps/contract/snackbarState';
import { resumeFolioOnce } from '../tracking/resumeSteps';
import { chatMessageWrite } from '../writes/chatMessageWrite';
import {
  attachmentKind,
  checkPickedFile,
  documentTileTexts,
  isTechnicianMessage,
  messagesOf,
  storedPathOf,
  ticketActionsShown,
} from './chatRules';
import { ImageViewerModal } from './ImageViewerModal';
import { pickedFileSize } from './pickedFileSize';

const log = createLogger('[SupportTicket]');

export const RESUME_QUESTION = 'El folio se agregará en servicios por agendar';
export const RESUME_ERROR = 'No se pudo reanudar el folio, intente de nuevo.';
export const SEND_ERROR = 'No se pudo enviar el mensaje, intente de nuevo.';
export const ATTACH_ERROR = 'No se pudo enviar el archivo, intente de nuevo.';

type Props = MainScreenProps<'RequestSupportTicketView'>;

interface RequestSupportTicketViewState {
  /**
   * Null until the first load has finished; _folioId reads storage in the meantime.
   */
  idFolio: string | null;
  /** The message being written. */
  mensaje: string;
  mensajes: SupportTicketMessage[];
  phase: CurrentPhase | null;
  /** Whether the input row and "Reanudar Folio" show. */
  view_actions: boolean;
  imageViewerVisible: boolean;
  images: string[];
  sending: boolean;
}

/**
 * The chat of a folio paused by a support ticket: the messages of both sides with their pictures
 * and documents, writing and attaching, and "Reanudar Folio", which sends the folio back to the
 * services to schedule.
 */
export default class RequestSupportTicketViewScreen extends React.Component<Props, RequestSupportTicketViewState> {
  state: RequestSupportTicketViewState = {
    idFolio: null,
    mensaje: '',
    mensajes: [],
    phase: null,
    view_actions: false,
    imageViewerVisible: false,
    images: [],
    sending: false,
  };

  private readonly guard = new MoveGuard();
  private mounted = false;
  /**
   * Number of the latest load started. If load 1 is still waiting when load 2 starts, load 1 finds
   * 1 !== 2 and drops its result.
   */
  private loads = 0;
  private contentHeight = 0;
  private scroll: ScrollView | null = null;

  componentDidMount(): void {
    this.mounted = true;
    this._reload();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  private _reload(): void {
    this._getData().catch((error: unknown) => log.error('the messages could not be loaded', error));
  }

  async _getData(): Promise<void> {
    const load = ++this.loads;
    const idFolio = (await storage.getItem('idFolio')) ?? '';
    const phase = await readPhaseCache(idFolio);
    let mensajes: SupportTicketMessage[] = [];
    // Offline the list is empty but the load goes on, so the cached phase still brings up the
    // input under "Sin mensajes".
    if (await appIsOnline()) mensajes = messagesOf(await getMessagesSupportTickes({ id_folio: idFolio }));
    if (!phase) {
      log.warn(`folio ${idFolio} has no cached phase; the chat stays as it is`);
      return;
    }
    // A later load (after another message) wins over this one.
    if (!this.mounted || load !== this.loads) return;
    this.setState({ idFolio, mensajes, phase, view_actions: ticketActionsShown(phase.idPhase) });
  }

  /**
   * Runs the work unless the guard ignores it as a repeat, which is logged. An exception thrown by
   * the work ends here in the log without an alert, so the expected failures show their own alert
   * inside the work.
   */
  private _runOnce(action: string, work: () => Promise<void>): void {
    this.guard.run(action, work).then(
      (ran) => {
        if (!ran) log.info(`"${action}" pressed again while it was under way; ignored`);
      },
      (error: unknown) => log.error(`"${action}" stopped`, error),
    );
  }

  private async _folioId(): Promise<string> {
    return this.state.idFolio ?? (await storage.getItem('idFolio')) ?? '';
  }

  private _chatMessage(idFolio: string, observaciones: string, url_imagen?: string): SupportTicketPost {
    const record: SupportTicketPost = { id_folio: idFolio, id_fase: ID_FASE_TICKET_SOPORTE, fecha: formatLocalDateTime(), observaciones };
    // Set just for attachments, so a text message has no url_imagen key.
    if (url_imagen !== undefined) record.url_imagen = url_imagen;
    return record;
  }

  /**
   * Posts one message of the chat, once: a message whose reply was lost is looked for in the chat
   * (also from a reopened screen) before it is sent again. Resolves whether it is on the server.
   */
  private async _postMessage(part: 'message' | 'attachment', text: string, url_imagen?: string): Promise<boolean> {
    const idFolio = await this._folioId();
    // Texts and attachments are tracked under separate names, chat-message and chat-attachment,
    // each for its folio.
    const messages = new RepeatableAction(`chat-${part}`, idFolio);
    // Text and path must both match; fecha is left out because each built record gets a new time.
    // Attachments share the text ' ', so their path tells them apart.
    const sameMessage = (stored: SupportTicketPost) => stored.observaciones === text && stored.url_imagen === url_imagen;
    const outcome = await messages.send('post', chatMessageWrite(() => this._chatMessage(idFolio, text, url_imagen), sameMessage));
    if (outcome.kind !== 'confirmed') {
      log.warn(`the ${part} of folio ${idFolio} is not confirmed`, outcome);
      return false;
    }
    // An unconfirmed message returns above without being cleared, so that the next try can look
    // for it.
    await messages.clear();
    return true;
  }

  _sendMessage = (): void => {
    // The text as it was at the press; it is what gets posted and what the input is compared with
    // afterwards.
    const text = this.state.mensaje;
    // A blank message says nothing to the support side.
    if (isBlankText(text)) return;
    this._runOnce('send', async () => {
      if (!(await appIsOnline())) {
        showAlert(NO_CONNECTION_MESSAGE);
        return;
      }
      // Disables the send button from here until the finally block, which runs on success, on
      // refusal and on an exception. The reload is inside the try, so the button comes back after
      // the reload has ended.
      this._update({ sending: true });
      try {
        if (!(await this._postMessage('message', text))) {
          showAlert(SEND_ERROR);
          return;
        }
        // What was typed while the message went out stays in the input.
        if (this.mounted) this.setState((current) => (current.mensaje === text ? { mensaje: '' } : null));
        await this._getData();
      } finally {
        this._update({ sending: false });
      }
    });
  };

  /**
   * Picks, checks, uploads and then posts a message with the stored path. The file is checked
   * before the connection and before the upload, so a refused file is not sent; closing the picker
   * ends it silently.
   */
  _pickDocument = (): void => {
    this._runOnce('attach', async () => {
      const picked = await documentPicker.pick();
      if (picked.type !== 'success') return;
      // The size goes through pickedFileSize because a picker may give none, or 0. With a size of
      // 2048000 bytes placa.jpg passes; with 2048001 it is refused.
      const check = checkPickedFile({ name: picked.name, size: await pickedFileSize(picked) });
      if ('refusal' in check) {
        showAlert(check.refusal);
        return;
      }
      if (!(await appIsOnline())) {
        showAlert(NO_CONNECTION_MESSAGE);
        return;
      }
      // The type comes from the check of the name, not from the picker.
      const uploaded = await postAttachments({ uri: picked.uri, name: picked.name, type: check.type }, check.type);
      await this._sendAttachment(uploaded);
    });
  };

  /** Posts the message that carries an uploaded file; without a stored path there is nothing to post. */
  async _sendAttachment(uploaded: unknown): Promise<void> {
    // A refused upload comes through here too: it yields no path, so the alert shows and no
    // message is posted.
    const ruta = storedPathOf(uploaded);
    if (ruta === null) {
      log.warn('the upload answered no stored path', uploaded);
      showAlert(ATTACH_ERROR);
      return;
    }
    // The single space serves as the text of an attachment; _renderMensajes trims it to nothing
    // and shows the file alone.
    if (!(await this._postMessage('attachment', ' ', ruta))) {
      showAlert(ATTACH_ERROR);
      return;
    }
    await this._getData();
  }

  showImageView = (uri: string): void => {
    this.setState({ imageViewerVisible: true, images: [uri] });
  };

  cerrarImageView = (): void => {
    this.setState({ imageViewerVisible: false, images: [] });
  };

  /** Hands a document to another app (the browser); a failure is only logged. */
  _openExternalApp(address: string): void {
    linking.openURL(address).catch((error: unknown) => log.warn(`could not open ${address}`, error));
  }

  /**
   * The question comes before the guard, so 'resume' is held from "Aceptar" on and not while the
   * alert is open.
   */
  _handleScheduleFolio = (): void => {
    showAlert(RESUME_QUESTION, [
      { text: 'Cancelar' },
      { text: 'Aceptar', action: () => this._runOnce('resume', () => this._resumeFolio()) },
    ]);
  };

  private async _resumeFolio(): Promise<void> {
    if (!(await appIsOnline())) {
      showAlert(NO_CONNECTION_MESSAGE);
      return;
    }
    const idFolio = await this._folioId();
    if (!(await this._postPhase(idFolio, ID_FASE_REANUDADO_TICKET))) {
      showAlert(RESUME_ERROR);
      return;
    }
    // replace puts the services in the chat's place in the stack, so going back from them does not
    // return to the chat of a resumed folio.
    if (this.mounted) this.props.navigation.replace('AvailableServices');
  }

  /** Posts the phase once, across presses and reopened screens; resolves whether it is recorded. */
  _postPhase(id_folio: string, id_fase: number): Promise<boolean> {
    return resumeFolioOnce(id_folio, id_fase);
  }

  /**
   * For updates after an await, when the screen may be gone. The cast is there because a Partial
   * does not fit the parameter type of setState.
   */
  private _update(state: Partial<RequestSupportTicketViewState>): void {
    if (this.mounted) this.setState(state as RequestSupportTicketViewState);
  }

  /**
   * Returns null for a message without a path and for a kind attachmentKind does not know. A null
   * address, one outside the site, is treated by kind: a picture is left out with a warning, while
   * a document keeps its tile, but disabled.
   */
  renderAttachments(message: SupportTicketMessage, mine: boolean): React.ReactNode {
    const path = message.url_imagen;
    if (typeof path !== 'string' || path === '') return null;
    const kind = attachmentKind(path);
    if (kind === null) return null;
    const address = addressUnderFolder(AppConfig.BaseURL, path);
    const side = mine ? styles.mine : styles.theirs;
    if (kind === 'picture') {
      if (address === null) {
        log.warn(`the picture ${path} is not on the administration site; not shown`);
        return null;
      }
      return (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Fotografía"
          onPress={() => this.showImageView(address)}
          style={[styles.attachment, side]}
          testID="chat-picture"
        >
          <Image source={{ uri: address }} style={styles.picture} resizeMode="cover" accessibilityIgnoresInvertColors />
        </TouchableOpacity>
      );
    }
    // For uploads/adjuntos/guia-termostato.v2.pdf the tile reads "guia-termostato" and "Documento
    // pdf".
    const { title, subtitle } = documentTileTexts(path);
    return (
      <View style={[styles.attachment, side]}>
        <IconTileButton
          title={title}
          subtitle={subtitle}
          iconName="document"
          bgColor="#ffffff"
          borderRadius={10}
          disabled={address === null}
          onPress={address === null ? undefined : () => this._openExternalApp(address)}
          testID="chat-document"
        />
      </View>
    );
  }

  _renderMensajes(): React.ReactNode {
    const { mensajes } = this.state;
    if (mensajes.length === 0) return <Text style={styles.empty}>Sin mensajes</Text>;
    // Two messages can carry the same fecha, so the index is part of the key.
    return mensajes.map((message, index) => {
      // Phase 20 marks the technician's messages, whether it arrives as a number or as text.
      const mine = isTechnicianMessage(message);
      const align = mine ? styles.right : styles.left;
      // A missing or non-text observaciones counts as empty, so the trim below cannot fail.
      const text = typeof message.observaciones === 'string' ? message.observaciones : '';
      return (
        <View key={`${String(message.fecha ?? '')}-${index}`} style={styles.message} testID={mine ? 'message-mine' : 'message-support'}>
          <Text style={[AppStyles.textS, align]}>{mine ? 'Tú:' : 'Soporte:'}</Text>
          {text.trim() !== '' ? <Text style={[styles.text, align]}>{text}</Text> : null}
          {this.renderAttachments(message, mine)}
        </View>
      );
    });
  }

  /**
   * Scrolls to the end when the content grows, as with a new message: from 600 to 750 it scrolls,
   * from 750 to 600 it just records the height. Without the record each size change would pull the
   * reader down.
   */
  private _onContentSizeChange = (_width: number, height: number): void => {
    if (height > this.contentHeight) this.scroll?.scrollToEnd({ animated: true });
    this.contentHeight = height;
  };

  render() {
    const { mensaje, view_actions, imageViewerVisible, images, sending } = this.state;
    const blank = isBlankText(mensaje);
    return (
      <View style={AppStyles.container}>
        <ScrollView
          ref={(view) => {
            this.scroll = view;
          }}
          style={styles.messages}
          contentContainerStyle={styles.messagesContent}
          onContentSizeChange={this._onContentSizeChange}
          keyboardShouldPersistTaps="handled"
          testID="chat-messages"
        >
          {this._renderMensajes()}
        </ScrollView>
        {view_actions ? (
          <StickyBottomBar style={styles.actions} testID="chat-composer">
            <View style={styles.inputRow}>
              <TextInput
                style={styles.input}
                value={mensaje}
                onChangeText={(text) => this.setState({ mensaje: text })}
                placeholder="Escribe tu mensaje"
                accessibilityLabel="Escribe tu mensaje"
                autoComplete="off"
                multiline
              />
              <View style={styles.attachRing}>
                <AppButton iconName="attach" width={44} height={44} borderRadius={22} bgColor="#ffffff" accessibilityLabel="Adjuntar archivo" onPress={this._pickDocument} />
              </View>
              <AppButton
                iconName="send"
                width={46}
                height={46}
                borderRadius={23}
                accessibilityLabel="Enviar mensaje"
                disabled={blank || sending}
                onPress={this._sendMessage}
              />
            </View>
            <AppButton title="Reanudar Folio" onPress={this._handleScheduleFolio} />
          </StickyBottomBar>
        ) : null}
        <ImageViewerModal visible={imageViewerVisible} images={images} onClose={this.cerrarImageView} />
      </View>
    );
  }
}

/**
 * The attach button is 44 high; with the ring's border of 1 on each side it comes to 46, the send
 * button's size, and the radius 23 is half of that. The picture's 180 by 135 keeps the 4:3 of the
 * viewer.
 */
const styles = StyleSheet.create({
  messages: { flex: 1 },
  messagesContent: { padding: 12 },
  empty: { ...AppStyles.textNormal, textAlign: 'center', marginTop: 30 },
  message: { marginVertical: 6 },
  right: { textAlign: 'right' },
  left: { textAlign: 'left' },
  text: { ...AppStyles.value, marginTop: 2 },
  attachment: { marginTop: 6 },
  mine: { alignSelf: 'flex-end' },
  theirs: { alignSelf: 'flex-start' },
  picture: { width: 180, height: 135, borderRadius: 6, backgroundColor: '#dddddd' },
  actions: { alignItems: 'center', paddingVertical: 10, backgroundColor: '#ffffff', borderTopWidth: 1, borderTopColor: AppColors.appInputBorder },
  inputRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, marginBottom: 10, gap: 8 },
  attachRing: { borderWidth: 1, borderColor: AppColors.appInputBorder, borderRadius: 23 },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 110,
    borderWidth: 1,
    borderColor: AppColors.appInputBorder,
    borderRadius: 22,
    paddingHorizontal: 16,
    paddingVertical: 10,
    fontSize: 15,
    backgroundColor: '#ffffff',
  },
});
