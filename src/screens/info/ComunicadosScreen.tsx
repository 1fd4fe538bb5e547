/*
 * Lists the server's communications as cards and opens one in a dialog with its full text. The
 * list is loaded once, on mount: the connection is checked first, then the reply is narrowed to
 * records, and the state ends with a list, possibly empty, or a `problem` that says why there is
 * none. Pressing a card copies its fields as text into state, and the dialog draws from that copy
 * rather than from the list. Dates are kept as text and formatted while drawing.
 */
import React from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getComunicados } from '../../api/ApiClient';
import { AppConfig } from '../../api/AppConfig';
import { fieldText, isRecord } from '../../api/FolioRecords';
import type { MainScreenProps } from '../../app/navigation/routes';
import { ActionButton } from '../../components/ActionButton';
import { Icon } from '../../components/Icon';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { DialogModal } from '../../platform/dialog';
import { formatLocalDateTime } from '../steps/contract/phaseRecord';
import { AppStyles } from '../../theme/AppStyles';
import { addressUnderFolder } from '../../utils/serverAddress';
import { appIsOnline } from '../../utils/Utils';
import { dateConversion, dateSubstract } from './communicationDates';
import { confirmAndOpenFile } from './externalFile';
import { InfoCard, infoCardStyles, MessageCard } from './InfoCard';

const NO_COMMUNICATIONS_TITLE = 'Sin Resultados';
const NO_COMMUNICATIONS_TEXT = 'No existen comunicados activos o no hay ninguno que esté disponible actualmente.';
const NO_CONNECTION_TEXT = 'No hay conexión a Internet. Conéctese y vuelva a abrir los comunicados.';
const LOAD_FAILED_TEXT = 'No se pudieron cargar los comunicados. Vuelva a abrir la pantalla para intentar de nuevo.';
const MESSAGE_DISC = '#FF0031';

/**
 * The fields are `unknown` because a reply is only checked to hold records; `fieldText` and the
 * date and address helpers deal with each value when it is used.
 */
interface Communication {
  titulo: unknown;
  descripcion: unknown;
  url_imagen: unknown;
  fecha_inicio: unknown;
  fecha_fin: unknown;
}

interface ComunicadosState {
  comunicados: Communication[];
  loading: boolean;
  /**
   * Null also covers a load that worked but brought nothing, which gets its own message.
   */
  problem: 'offline' | 'failed' | null;
  visibleModal: boolean;
  titulo: string;
  descripcion: string;
  /** The picture's address, or null when the server's path leaves its site. */
  imagen: string | null;
  fecha_inicio: string;
  fecha_fin: string;
}

/**
 * Null means the reply did not have the expected form, an empty array that there is nothing to
 * show; `_loadDocuments` turns only the first into a problem.
 */
function communicationsOf(reply: unknown): Communication[] | null {
  if (!isRecord(reply) || !Array.isArray(reply.result)) return null;
  // Elements that are not records are dropped without failing the reply, so a record followed by
  // the number 5 gives one item. The cast tells the compiler the field names and checks nothing at
  // run time.
  return reply.result.filter(isRecord) as unknown as Communication[];
}

function pictureAddress(item: Communication): string | null {
  return addressUnderFolder(AppConfig.BaseURL, item.url_imagen);
}

/** Created date and what is left, as the cards and the detail write them. */
function createdText(fecha_inicio: string): string {
  return `Creado el ${dateConversion(fecha_inicio)}`;
}

/** Drawn only: the title beside it says what the row is. */
function MessageIcon() {
  return (
    <View style={styles.disc} aria-hidden>
      <Icon name="message" size={20} color="#ffffff" />
    </View>
  );
}

/** The communications active today, with how many days each has left. */
export default class ComunicadosScreen extends React.Component<MainScreenProps<'Comunicados'>, ComunicadosState> {
  state: ComunicadosState = {
    comunicados: [],
    loading: true,
    problem: null,
    visibleModal: false,
    titulo: '',
    descripcion: '',
    imagen: null,
    fecha_inicio: '',
    fecha_fin: '',
  };
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    void this._loadDocuments();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  _loadDocuments = async (): Promise<void> => {
    // Checked first so that having no connection gets its own message and no request is sent.
    if (!(await appIsOnline())) {
      if (this.mounted) this.setState({ loading: false, problem: 'offline' });
      return;
    }
    // The phone's clock, not the server's, supplies the moment passed with the request.
    const comunicados = communicationsOf(await getComunicados(formatLocalDateTime(new Date())));
    if (!this.mounted) return;
    // A null list is stored as an empty one, so `comunicados` can be handed to the list without a
    // check, and `problem` keeps the difference.
    this.setState({ loading: false, comunicados: comunicados ?? [], problem: comunicados === null ? 'failed' : null });
  };

  showModal(titulo: string, descripcion: string, imagen: string | null, fecha_inicio: string, fecha_fin: string): void {
    this.setState({ visibleModal: true, titulo, descripcion, imagen, fecha_inicio, fecha_fin });
  }

  hideModal = (): void => {
    // Only the flag changes; the texts stay in state until the next `showModal` replaces them
    // together.
    this.setState({ visibleModal: false });
  };

  dateConversion(date: unknown): string {
    return dateConversion(date);
  }

  /**
   * An end 2 days and 2 hours away is cut to 2 whole days and raised by 1, giving "Quedan 3 dias";
   * an end 5 hours away is cut to 0 and gives "Queda 1 dia".
   */
  dateSubstract(date: unknown): string {
    return dateSubstract(date);
  }

  _openExternalApp(address: string | null): void {
    confirmAndOpenFile(address);
  }

  _showCommunication(item: Communication): void {
    this.showModal(
      fieldText(item, 'titulo'),
      fieldText(item, 'descripcion'),
      pictureAddress(item),
      fieldText(item, 'fecha_inicio'),
      fieldText(item, 'fecha_fin'),
    );
  }

  /**
   * An arrow property rather than a method, because the list calls it on its own and `this` must
   * still be the screen.
   */
  _renderCommunication = ({ item }: { item: Communication }) => {
    const picture = pictureAddress(item);
    const titulo = fieldText(item, 'titulo');
    // Shared by the picture and the title row, which are two separate buttons opening the same
    // dialog.
    const show = () => this._showCommunication(item);
    // Without a picture address an empty box in the same `cover` style takes its place, so the
    // card keeps its height and can still be pressed there.
    return (
      <InfoCard testID="communication-card">
        <Pressable onPress={show} accessibilityRole="button" accessibilityLabel={`Imagen de ${titulo}`}>
          {picture ? <Image source={{ uri: picture }} style={styles.cover} resizeMode="cover" /> : <View style={styles.cover} />}
        </Pressable>
        <Pressable onPress={show} style={styles.titleRow} accessibilityRole="button">
          <MessageIcon />
          <View style={styles.titleText}>
            <Text style={AppStyles.valueXL}>{titulo}</Text>
            <Text style={AppStyles.textNormal} numberOfLines={2}>
              {fieldText(item, 'descripcion')}
            </Text>
          </View>
        </Pressable>
        <View style={[infoCardStyles.footer, styles.footer]}>
          <Text style={AppStyles.label}>{createdText(fieldText(item, 'fecha_inicio'))}</Text>
          <Text style={AppStyles.label}>{`(${this.dateSubstract(item.fecha_fin)})`}</Text>
        </View>
      </InfoCard>
    );
  };

  _renderCard(): React.ReactNode {
    const { comunicados, problem } = this.state;
    // A problem is tested before the list, otherwise an offline start would show the message meant
    // for an empty list.
    if (problem !== null) {
      return <MessageCard title={NO_COMMUNICATIONS_TITLE} text={problem === 'offline' ? NO_CONNECTION_TEXT : LOAD_FAILED_TEXT} testID="communications-problem" />;
    }
    // `Communication` declares no id that could serve as key, so the position is used; this works
    // because the list is replaced as a whole and not reordered.
    return (
      <FlatList
        data={comunicados}
        keyExtractor={(_item, index) => String(index)}
        renderItem={this._renderCommunication}
        ListEmptyComponent={<MessageCard title={NO_COMMUNICATIONS_TITLE} text={NO_COMMUNICATIONS_TEXT} />}
      />
    );
  }

  _renderModal(): React.ReactNode {
    const { visibleModal, titulo, descripcion, imagen, fecha_inicio, fecha_fin } = this.state;
    // `onRequestClose` and the "Cerrar" button both go through `hideModal`. The picture is fitted
    // whole here with `contain`, while the cards crop it with `cover`.
    return (
      <DialogModal visible={visibleModal} transparent animationType="fade" onRequestClose={this.hideModal} aria-label={titulo}>
        <View style={styles.backdrop}>
          <ScrollView contentContainerStyle={styles.modalContent}>
            <InfoCard testID="communication-detail">
              <Pressable
                onPress={() => this._openExternalApp(imagen)}
                accessibilityRole="button"
                accessibilityLabel={`Abrir imagen de ${titulo}`}
              >
                {imagen ? <Image source={{ uri: imagen }} style={styles.cover} resizeMode="contain" /> : <View style={styles.cover} />}
              </Pressable>
              <View style={styles.titleRow}>
                <MessageIcon />
                <View style={styles.titleText}>
                  <Text style={AppStyles.valueXL}>{titulo}</Text>
                  <Text style={AppStyles.label}>{`${createdText(fecha_inicio)} (${this.dateSubstract(fecha_fin)})`}</Text>
                </View>
              </View>
              <Text style={[AppStyles.textNormal, styles.paragraph]}>{descripcion}</Text>
              <View style={styles.closeRow}>
                <ActionButton title="Cerrar" iconName="close-circle-outline" onPress={this.hideModal} />
              </View>
            </InfoCard>
          </ScrollView>
        </View>
      </DialogModal>
    );
  }

  render() {
    // The dialog sits beside the loading switch, so it stays in the tree whichever branch is
    // drawn.
    return (
      <View style={AppStyles.container} testID="communications-screen">
        {this.state.loading ? <LoadingIndicator /> : this._renderCard()}
        {this._renderModal()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  cover: { width: '100%', height: 180, backgroundColor: '#dddddd' },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  titleText: { flex: 1, marginLeft: 10 },
  disc: { width: 36, height: 36, borderRadius: 18, backgroundColor: MESSAGE_DISC, alignItems: 'center', justifyContent: 'center' },
  footer: { flexDirection: 'row', justifyContent: 'space-between' },
  backdrop: { flex: 1, backgroundColor: '#00000088', justifyContent: 'center' },
  modalContent: { paddingVertical: 40 },
  paragraph: { marginTop: 10 },
  closeRow: { alignItems: 'center', marginTop: 14 },
});
