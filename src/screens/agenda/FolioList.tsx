import React from 'react';
import { FlatList, PixelRatio, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { type FolioSummary, readFoliosCache, saveFoliosCache } from '../../api/FolioRecords';
import { navigate, type NavigationHandle } from '../../app/navigation/navigate';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { storage } from '../../platform/storage';
import { AppColors } from '../../theme/AppColors';
import { AppConstants, type FolioListMode } from '../../theme/AppConstants';
import { ScreenMetrics } from '../../theme/ScreenMetrics';
import { appIsOnline } from '../../utils/Utils';
import { createLogger } from '../../utils/log';
import { type FocusSource, onEveryFocus } from './focusReload';
import { detailRoute, folioListCall, type FolioListQuery, type TimeInterval } from './folioListRules';
import { FolioRow, folioRowSpan, ROW_HEIGHT } from './FolioRow';
import { TimeFilterPicker } from './TimeFilterPicker';

const log = createLogger('[FolioList]');

export type FolioListNavigation = NavigationHandle & FocusSource;

/** A loader the hosting screen can run (the home screen's refresh button). */
export type FolioListLoader = () => Promise<void>;

export interface FolioListProps {
  navigation: FolioListNavigation;
  /** Receives this list's loader when it mounts. */
  reload?: FolioListLoader[];
  mode?: FolioListMode;
  /** Passed on to the detail screen. */
  historical?: boolean;
  /** Asks for closed folios. */
  cerrado?: boolean;
}

interface FolioListState {
  isLoading: boolean;
  data: FolioSummary[];
  intervaloTiempo: TimeInterval;
  /** Offline with a list the phone does not keep (the history): nothing to show until connected. */
  needsConnection: boolean;
}

/** Rows mounted per render step beyond those on screen, and screens' worth of rows kept mounted. */
const ROWS_PER_BATCH = 5;
const WINDOW_SCREENS = 5;

const START_STATE: FolioListState = { isLoading: true, data: [], intervaloTiempo: 'Todos', needsConnection: false };

/** Only the agenda is kept on the phone; the other lists come from the server alone. */
const NEEDS_CONNECTION_TEXT = 'No hay conexión a Internet. Conéctese para consultar el historial.';

interface FolioListLoad {
  folios: FolioSummary[];
  needsConnection: boolean;
}

// The agenda, spare-parts and ticket lists leave a little more room below them.
const COMPACT_MODES: readonly string[] = [AppConstants.MODE_AGENDA, AppConstants.MODE_REFACCIONES, AppConstants.MODE_TICKET];

/**
 * The technician's folios in one mode (the agenda, the history...), with a time filter. Online it
 * asks the administration server and keeps the agenda for offline use; offline it shows that
 * kept agenda. Only the newest request may fill the list, so a slow answer to an older filter
 * never shows up under a newer one.
 */
export class FolioList extends React.Component<FolioListProps, FolioListState> {
  state: FolioListState = { ...START_STATE };

  private requestNumber = 0;
  private mounted = false;
  private removeFocusListener: (() => void) | null = null;

  componentDidMount(): void {
    this.mounted = true;
    this.props.reload?.push(this._getData);
    // The first showing is the mount's load; each later one starts over from "Todos".
    this.removeFocusListener = onEveryFocus(this.props.navigation, this._handleFocus);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.removeFocusListener?.();
    const reload = this.props.reload;
    if (reload) {
      const index = reload.indexOf(this._getData);
      if (index !== -1) reload.splice(index, 1);
    }
  }

  private get mode(): FolioListMode {
    return this.props.mode ?? AppConstants.MODE_AGENDA;
  }

  private _handleFocus = () => {
    this.setState({ ...START_STATE }, () => {
      void this._getData();
    });
  };

  _getData = async (): Promise<void> => {
    const request = ++this.requestNumber;
    const interval = this.state.intervaloTiempo;
    const { folios, needsConnection } = await this._fetchFolios(interval);
    if (!this.mounted || request !== this.requestNumber) return;
    this.setState({ data: folios, isLoading: false, needsConnection });
  };

  private async _fetchFolios(interval: TimeInterval): Promise<FolioListLoad> {
    const mode = this.mode;
    try {
      if (await appIsOnline()) {
        const query: FolioListQuery = {
          id_usuario: (await storage.getItem('userToken')) ?? '',
          cerrado: !!this.props.cerrado,
          // Every list shows accepted folios only.
          aceptado: true,
          modo: mode,
        };
        const answer = await folioListCall(interval)(query);
        if (!Array.isArray(answer)) return { folios: [], needsConnection: false };
        // Only the agenda is kept: offline, the agenda must never show the history's folios.
        await saveFoliosCache(mode, answer);
        return { folios: answer as FolioSummary[], needsConnection: false };
      }
      if (mode !== AppConstants.MODE_AGENDA) return { folios: [], needsConnection: true };
      return { folios: (await readFoliosCache()) ?? [], needsConnection: false };
    } catch (error) {
      log.warn('the folio list could not be loaded', error);
      return { folios: [], needsConnection: false };
    }
  }

  _setTimeInterval = (value: TimeInterval): void => {
    this.setState({ intervaloTiempo: value, isLoading: true, data: [] }, () => {
      void this._getData();
    });
  };

  handleDetailsScreen = (item: FolioSummary): void => {
    navigate(this.props.navigation, detailRoute(this.mode), {
      idFolio: item.id,
      historical: !!this.props.historical,
    });
  };

  private _handleView = (item: FolioSummary): void => {
    navigate(this.props.navigation, 'ViewService', { idFolio: item.id, historical: !!this.props.historical });
  };

  private _handleEdit = (item: FolioSummary): void => {
    navigate(this.props.navigation, 'EditService', { idFolio: item.id });
  };

  /** The room every row takes at the phone's text size, as the last render drew them. */
  private rowSpan = folioRowSpan(1);

  /** Every row is as tall as the others, so the list knows where each one lies without measuring. */
  private _getItemLayout = (_data: ArrayLike<FolioSummary> | null | undefined, index: number) => ({
    length: this.rowSpan,
    offset: this.rowSpan * index,
    index,
  });

  private _renderItem = ({ item }: { item: FolioSummary }) => (
    <FolioRow
      item={item}
      mode={this.mode}
      span={this.rowSpan}
      onOpen={this.handleDetailsScreen}
      onView={this._handleView}
      onEdit={this._handleEdit}
    />
  );

  render() {
    const { isLoading, data, intervaloTiempo, needsConnection } = this.state;
    if (isLoading) return <LoadingIndicator />;
    this.rowSpan = folioRowSpan(PixelRatio.getFontScale());
    const listHeight =
      ScreenMetrics.window.height - 2 * ROW_HEIGHT - (COMPACT_MODES.includes(this.mode) ? 5 : 0);
    return (
      <View style={styles.container}>
        <TimeFilterPicker value={intervaloTiempo} onChange={this._setTimeInterval} />
        {data.length === 0 ? (
          <View style={styles.emptyCard} testID="folio-list-empty">
            {needsConnection ? (
              <Text style={styles.needsConnectionText}>{NEEDS_CONNECTION_TEXT}</Text>
            ) : (
              <Text style={styles.emptyText}>Sin folios</Text>
            )}
          </View>
        ) : (
          <FlatList
            style={{ height: listHeight }}
            contentContainerStyle={styles.listContent}
            data={data}
            keyExtractor={(item) => String(item.id)}
            renderItem={this._renderItem}
            getItemLayout={this._getItemLayout}
            extraData={this.rowSpan}
            // Each row carries its own swipe gesture, which makes mounting one costly: a fling far
            // down the agenda mounts only a few rows per frame and keeps two screens around the
            // visible one, so the rows it lands on are drawn at once.
            maxToRenderPerBatch={ROWS_PER_BATCH}
            windowSize={WINDOW_SCREENS}
            refreshControl={<RefreshControl refreshing={false} onRefresh={this._getData} colors={[AppColors.appRedBar]} />}
            testID="folio-list"
          />
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: AppColors.appBackground },
  listContent: { paddingBottom: 12 },
  emptyCard: {
    marginHorizontal: 10,
    marginTop: 8,
    paddingVertical: 40,
    borderRadius: 6,
    backgroundColor: '#ffffff',
    alignItems: 'center',
  },
  emptyText: { fontSize: 30, fontWeight: 'bold', color: '#9e9e9e' },
  needsConnectionText: { fontSize: 18, color: '#616161', textAlign: 'center', paddingHorizontal: 16 },
});

export default FolioList;
