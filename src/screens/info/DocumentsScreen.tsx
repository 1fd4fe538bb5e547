/*
 * Lists technical documents, filters them by what is typed and hands a pressed one over to be
 * opened. The full list stays in state and the filter is applied while drawing, so typing sends no
 * request and clearing the box brings everything back. Loading runs on mount and from the refresh
 * button; without a connection it keeps the documents already held, whereas an unusable reply
 * empties them and shows a message.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { getListDocuments } from '../../api/ApiClient';
import { AppConfig } from '../../api/AppConfig';
import { fieldText } from '../../api/FolioRecords';
import type { MainScreenProps } from '../../app/navigation/routes';
import { Icon } from '../../components/Icon';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { AppColors } from '../../theme/AppColors';
import { AppStyles } from '../../theme/AppStyles';
import { addressOfServerPath } from '../../utils/serverAddress';
import { appIsOnline } from '../../utils/Utils';
import { documentsMatching, documentsOf, type DocumentItem } from './documentsList';
import { confirmAndOpenFile } from './externalFile';
import { InfoCard, infoCardStyles, MessageCard } from './InfoCard';

export const NO_DOCUMENTS_TITLE = 'Sin Resultados';
export const NO_DOCUMENTS_TEXT =
  'No existen documentos registrados o no hay ninguno que esté disponible con su búsqueda actual.';
const NO_CONNECTION_TEXT = 'No hay conexión a Internet. Conéctese y presione el botón de actualizar.';
const LOAD_FAILED_TEXT = 'No se pudieron cargar los documentos. Presione el botón de actualizar para intentar de nuevo.';

type LoadProblem = 'offline' | 'failed' | null;

interface DocumentsState {
  documents: DocumentItem[];
  firstQuery: string;
  loading: boolean;
  problem: LoadProblem;
}

/** The technical documents, searched by model and opened in another app. */
export default class DocumentsScreen extends React.Component<MainScreenProps<'Documents'>, DocumentsState> {
  /**
   * Loading starts as true so the first frame shows the indicator rather than the empty-list
   * message.
   */
  state: DocumentsState = { documents: [], firstQuery: '', loading: true, problem: null };
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    void this._loadDocuments();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  _loadDocuments = async (): Promise<void> => {
    // The indicator takes the list's place only while no documents are held, so a refresh leaves
    // the cards in view.
    this.setState({ loading: true });
    const connected = await appIsOnline();
    if (!connected) {
      // What was shown stays; with nothing shown, the screen says why.
      if (this.mounted) this.setState({ loading: false, problem: 'offline' });
      return;
    }
    // A null from `documentsOf` is treated as a failed load and kept apart from an empty list.
    const documents = documentsOf(await getListDocuments());
    if (!this.mounted) return;
    // With a null result the list is emptied as well, because `_renderCard` shows a problem only
    // when there are no documents. A good reply also clears an earlier problem.
    this.setState({ loading: false, documents: documents ?? [], problem: documents === null ? 'failed' : null });
  };

  buscar = (text: string): void => {
    this.setState({ firstQuery: text });
  };

  _openExternalApp(address: string | null): void {
    confirmAndOpenFile(address);
  }

  _renderDocument = ({ item }: { item: DocumentItem }) => {
    const nombre = fieldText(item, 'nombre');
    // The file's address is built from `AppConfig.BASE` at the moment of the press, not when the
    // list was loaded.
    return (
      <InfoCard
        onPress={() => this._openExternalApp(addressOfServerPath(AppConfig.BASE, item.url_archivo))}
        testID="document-card"
      >
        <View style={styles.header}>
          <Text style={[AppStyles.valueXL, styles.title]}>{nombre}</Text>
          <Icon name="file-document" size={48} color={AppColors.appRedBar} />
        </View>
        <Text style={AppStyles.textNormal}>{fieldText(item, 'descripcion')}</Text>
        <View style={infoCardStyles.footer}>
          <Text style={AppStyles.redLabel}>{`  Modelo: ${fieldText(item, 'modelo')}`}</Text>
        </View>
      </InfoCard>
    );
  };

  _renderCard(): React.ReactNode {
    const { documents, firstQuery, problem } = this.state;
    // Both parts are needed: an offline refresh sets `problem` while the old documents are still
    // held, and those must stay visible.
    if (documents.length === 0 && problem !== null) {
      return <MessageCard title={NO_DOCUMENTS_TITLE} text={problem === 'offline' ? NO_CONNECTION_TEXT : LOAD_FAILED_TEXT} testID="documents-problem" />;
    }
    // The index in the key keeps documents with the same id apart: id 7 at positions 0 and 3 gives
    // "7-0" and "7-3".
    return (
      <FlatList
        data={documentsMatching(documents, firstQuery)}
        keyExtractor={(item, index) => `${String(item.id_documento)}-${index}`}
        renderItem={this._renderDocument}
        ListEmptyComponent={<MessageCard title={NO_DOCUMENTS_TITLE} text={NO_DOCUMENTS_TEXT} />}
        contentContainerStyle={styles.list}
      />
    );
  }

  render() {
    // The search box and the refresh button are outside the loading and problem branches, so both
    // remain on screen in either case, including after an offline start.
    return (
      <View style={AppStyles.container} testID="documents-screen">
        <TextInput
          style={[AppStyles.formInput, styles.search]}
          placeholder="Buscar por modelo"
          accessibilityLabel="Buscar por modelo"
          autoComplete="off"
          autoCorrect={false}
          value={this.state.firstQuery}
          onChangeText={this.buscar}
        />
        {this.state.loading && this.state.documents.length === 0 ? <LoadingIndicator /> : this._renderCard()}
        <Pressable
          style={[AppStyles.containerFAB, styles.fab]}
          onPress={() => void this._loadDocuments()}
          accessibilityRole="button"
          accessibilityLabel="Actualizar documentos"
          testID="documents-refresh"
        >
          <Icon name="refresh" size={28} color="#ffffff" />
        </Pressable>
      </View>
    );
  }
}

/**
 * The button's radius of 28 is half its side of 56, which makes it round.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  title: { flex: 1 },
  search: { margin: 10, backgroundColor: '#ffffff' },
  list: { paddingBottom: 90 },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppColors.appRedBar,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
