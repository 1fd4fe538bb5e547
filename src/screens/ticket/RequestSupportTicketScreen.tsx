/*
 * Takes a comment from the technician and, after a confirmation, posts it as a support-ticket
 * message for the folio whose id is in storage. Pressing "Solicitar" shows the question, and
 * accepting it starts the request through a guard keyed by name. The request checks the
 * connection, sends the message as a repeatable action and leaves for the agenda on a confirmed
 * outcome; otherwise an alert shows and the typed comment stays in state for another try.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { ID_FASE_TICKET_SOPORTE } from '../../api/folioPhases';
import type { SupportTicketPost } from '../../api/records/supportTicket';
import { navigate } from '../../app/navigation/navigate';
import type { MainScreenProps } from '../../app/navigation/routes';
import { AppButton } from '../../components/AppButton';
import { FormScrollView } from '../../components/FormScrollView';
import { storage } from '../../platform/storage';
import { AppColors } from '../../theme/AppColors';
import { AppStyles } from '../../theme/AppStyles';
import { isBlankText } from '../../utils/blankText';
import { createLogger } from '../../utils/log';
import { RepeatableAction } from '../../utils/repeatableWrites';
import { appIsOnline, showAlert } from '../../utils/Utils';
import { MoveGuard } from '../steps/contract/moveGuard';
import { formatLocalDateTime } from '../steps/contract/phaseRecord';
import { NO_CONNECTION_MESSAGE } from '../steps/contract/snackbarState';
import { chatMessageWrite } from '../writes/chatMessageWrite';

const log = createLogger('[RequestSupportTicket]');

export const REQUEST_QUESTION =
  'El folio quedará en pausa y se levantará un ticket de soporte para que lo contacten lo más pronto posible';
export const REQUEST_ERROR = 'No se pudo solicitar el ticket de soporte, intente de nuevo.';

type Props = MainScreenProps<'RequestSupportTicket'>;

interface RequestSupportTicketState {
  comentarios: string;
}

/** Pauses the folio with a support ticket: the comment becomes the chat's first message. */
export default class RequestSupportTicketScreen extends React.Component<Props, RequestSupportTicketState> {
  state: RequestSupportTicketState = { comentarios: '' };

  /**
   * Run under the key 'request'; the run resolves to false when it was ignored because one was
   * already under way.
   */
  private readonly guard = new MoveGuard();
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * The blank test repeats the one that disables the button. The guard wraps what "Aceptar" does,
   * not the question, so the question can appear again during a post, and accepting it then is
   * just logged.
   */
  _handleRequest = (): void => {
    if (isBlankText(this.state.comentarios)) return;
    showAlert(REQUEST_QUESTION, [
      { text: 'Cancelar' },
      {
        text: 'Aceptar',
        action: () => {
          this.guard.run('request', () => this._requestTicket()).then(
            (ran) => {
              if (!ran) log.info('"Solicitar" pressed again while it was under way; ignored');
            },
            (error: unknown) => log.error('the ticket request stopped', error),
          );
        },
      },
    ]);
  };

  /** Posts the comment as a phase-20 message; the screen leaves only once it was recorded. */
  private async _requestTicket(): Promise<void> {
    if (!(await appIsOnline())) {
      showAlert(NO_CONNECTION_MESSAGE);
      return;
    }
    const idFolio = (await storage.getItem('idFolio')) ?? '';
    // Taken before the send, so typing while the post is under way does not change its text.
    const observaciones = this.state.comentarios;
    // A function, so that fecha is the time at which the record is built.
    const build = (): SupportTicketPost => ({ id_folio: idFolio, id_fase: ID_FASE_TICKET_SOPORTE, fecha: formatLocalDateTime(), observaciones });
    // A request whose reply was lost is looked for in the chat first, from a reopened screen too.
    const ticket = new RepeatableAction('supportTicket', idFolio);
    // No comparison of texts is passed, unlike on the chat screen: a retry with a reworded comment
    // ends on the ticket already open.
    const outcome = await ticket.send('request', chatMessageWrite(build));
    // Covers each outcome but 'confirmed', such as 'refused' when the answer's row id is the text
    // "false".
    if (outcome.kind !== 'confirmed') {
      log.warn(`the ticket of folio ${idFolio} is not confirmed`, outcome);
      showAlert(REQUEST_ERROR);
      return;
    }
    // Cleared after the confirmation; an unconfirmed request is left uncleared, which a retry
    // relies on.
    await ticket.clear();
    // Back to the agenda under the folio, not a second one above it.
    if (this.mounted) navigate(this.props.navigation, 'Schedule');
  }

  render() {
    const { comentarios } = this.state;
    return (
      <View style={AppStyles.container}>
        <FormScrollView contentContainerStyle={styles.content}>
          <Text style={styles.label}>Comentarios </Text>
          <TextInput
            style={styles.input}
            value={comentarios}
            onChangeText={(text) => this.setState({ comentarios: text })}
            accessibilityLabel="Comentarios"
            autoComplete="off"
            multiline
          />
          <View style={styles.button}>
            <AppButton title="Solicitar" disabled={isBlankText(comentarios)} onPress={this._handleRequest} />
          </View>
        </FormScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  label: { ...AppStyles.textNormal, marginBottom: 6 },
  input: {
    minHeight: 120,
    borderWidth: 1,
    borderColor: AppColors.appInputBorder,
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
    backgroundColor: '#ffffff',
    textAlignVertical: 'top',
  },
  button: { alignItems: 'center', marginTop: 24 },
});
