/*
 * Shows a technician's four statistics and lets him reload them. On mount two independent reads
 * start: one fills the name and picture, the other reads the technician's id from storage and then
 * loads the figures. A load opens a database connection, takes a row from the server when online
 * or from the local copy when not, turns it into display text through `statsText`, and closes the
 * connection. A load that yields no row leaves the figures already on screen as they were.
 */
import React from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { getLogros } from '../../api/ApiClient';
import { AppConfig } from '../../api/AppConfig';
import { drawerProfile, type DrawerProfile, fullName } from '../../app/drawer/profile';
import type { MainScreenProps } from '../../app/navigation/routes';
import { Icon } from '../../components/Icon';
import { StepProgressBar } from '../../components/StepProgressBar';
import {
  closeConnectionBD,
  getDBInstance,
  saveLogrosOffline,
  selectLogrosOffline,
  type SqlDatabase,
} from '../../database/LocalDatabase';
import { storage } from '../../platform/storage';
import { AppStyles } from '../../theme/AppStyles';
import { createLogger } from '../../utils/log';
import { appIsOnline, getObjectInStorage, showAlert } from '../../utils/Utils';
import { firstRow, NO_STATS, type StatsText, statsText } from './achievementStats';

const log = createLogger('[Achievements]');

const COVER = require('../../../assets/images/servicioTecnico.jpg');
const DEFAULT_PICTURE = require('../../../assets/images/userProfileImage.jpeg');
const BUTTON_PRIMARY = '#E70033';
const BUTTON_ACCENT = '#f10035';

export const OFFLINE_NO_STATS = 'Debe conectarse a internet para descargar la información';

/**
 * The four figures are state fields of their own because the interface extends `StatsText`; that
 * is what lets one `setState(statsText(...))` replace them together.
 */
interface AchievementsState extends StatsText {
  busy: boolean;
  user: DrawerProfile | null;
  /**
   * Set once the picture fails to load and not reset afterwards, so the default picture stays
   * until the screen is mounted again.
   */
  avatarFailed: boolean;
}

/** The signed-in technician's statistics, from the server or from his copy on the phone. */
export default class AchievementsScreen extends React.Component<MainScreenProps<'Achievements'>, AchievementsState> {
  state: AchievementsState = { ...NO_STATS, busy: false, user: null, avatarFailed: false };
  /**
   * Checked before results are put into state, since the screen may have been left while a read or
   * request was running.
   */
  private mounted = false;
  /**
   * Empty until `_getData` has read storage, and still empty when nothing is stored; an empty id
   * keeps the local copy from being written or read.
   */
  private technicianId = '';

  componentDidMount(): void {
    this.mounted = true;
    void this._getUser();
    void this._getData();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  _getUser = async (): Promise<void> => {
    const record = await getObjectInStorage('user');
    if (this.mounted) this.setState({ user: drawerProfile(record, AppConfig.IMGBASE) });
  };

  _getData = async (): Promise<void> => {
    // The id has to be in place before `_getStats` runs, because both the server request and the
    // local copy are looked up by it.
    this.technicianId = (await storage.getItem('userToken')) ?? '';
    await this._getStats();
  };

  _getStats = async (): Promise<void> => {
    // A load already under way makes this call return before it opens another connection.
    if (this.state.busy) return;
    this.setState({ busy: true });
    let db: SqlDatabase | null = null;
    try {
      db = await getDBInstance();
      // The source is chosen by the connection alone: a server reply without a row is not replaced
      // by the local copy.
      const shown = (await appIsOnline()) ? await this._loadOnline(db) : await this._loadOffline(db);
      // A row with `total_folios` 12, `promedio_atencion` "87.456" and no `calificacion_promedio`
      // is shown as "12", "87.46" and "0".
      if (shown && this.mounted) this.setState(statsText(shown));
    } catch (error) {
      log.error('could not load the statistics', error);
    } finally {
      // Runs after a failed load too. A failure to close is caught here so that `busy` is still
      // cleared below; otherwise the refresh button would stay disabled.
      if (db) await closeConnectionBD(db).catch((error: unknown) => log.warn('could not close the database', error));
      if (this.mounted) this.setState({ busy: false });
    }
  };

  /** The server's row, also kept as this technician's copy. */
  private async _loadOnline(db: SqlDatabase): Promise<Record<string, unknown> | null> {
    const row = firstRow(await getLogros(this.technicianId));
    if (!row) return null;
    if (this.technicianId !== '') {
      // Awaited so the write ends before `_getStats` closes the connection. A failed write is only
      // logged, and the server's row is still shown.
      await saveLogrosOffline(db, row, this.technicianId).catch((error: unknown) => log.error('could not keep the statistics', error));
    }
    return row;
  }

  /** This technician's own copy; without one he is asked to connect, and nothing is created. */
  private async _loadOffline(db: SqlDatabase): Promise<Record<string, unknown> | null> {
    // An empty result leaves `row` undefined, so having no id and having no saved copy end in the
    // same alert.
    const [row] = this.technicianId === '' ? [] : await selectLogrosOffline(db, this.technicianId);
    if (row) return row;
    showAlert(OFFLINE_NO_STATS);
    return null;
  }

  _renderRefreshButton(): React.ReactNode {
    const { busy } = this.state;
    return (
      <Pressable
        style={({ pressed }) => [styles.button, { backgroundColor: pressed ? BUTTON_ACCENT : BUTTON_PRIMARY }]}
        onPress={() => void this._getStats()}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel="Actualizar"
        aria-disabled={busy}
        aria-busy={busy}
        testID="achievements-refresh"
      >
        {busy ? <ActivityIndicator color="#ffffff" aria-hidden /> : <Icon name="refresh" size={20} color="#ffffff" />}
        <Text style={styles.buttonText}>Actualizar</Text>
      </Pressable>
    );
  }

  render() {
    const { user, avatarFailed } = this.state;
    // The default picture serves three cases: the user is not read yet, he has no picture address,
    // or loading it failed.
    const avatar = user?.avatar && !avatarFailed ? { uri: user.avatar } : DEFAULT_PICTURE;
    return (
      <View style={AppStyles.container} testID="achievements-screen">
        <StepProgressBar percentage="100%" />
        <View style={styles.card}>
          <Image source={COVER} style={styles.cover} resizeMode="cover" />
          <View style={styles.titleRow}>
            <Image
              source={avatar}
              style={styles.avatar}
              onError={() => this.setState({ avatarFailed: true })}
              accessibilityIgnoresInvertColors
              testID="achievements-avatar"
            />
            <View>
              <Text style={AppStyles.valueXL}>{user ? fullName(user) : ' '}</Text>
              <Text style={AppStyles.label}>Técnico</Text>
            </View>
          </View>
          <Text style={[AppStyles.valueXL, styles.heading]}>Estadísticas</Text>
          <Text style={styles.line}>{`Cantidad de folios asignados: ${this.state.total_folios}`}</Text>
          <Text style={styles.line}>{`Cantidad de folios finalizados: ${this.state.folios_cerrados}`}</Text>
          <Text style={styles.line}>{`Porcentaje de eficiencia: ${this.state.promedio_atencion}% `}</Text>
          <Text style={styles.line}>{`Calificación promedio: ${this.state.calificacion_promedio}★ `}</Text>
          <View style={styles.buttonRow}>{this._renderRefreshButton()}</View>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', margin: 10, borderRadius: 4, overflow: 'hidden', paddingBottom: 16, elevation: 2 },
  cover: { width: '100%', height: 160 },
  titleRow: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  avatar: { width: 48, height: 48, borderRadius: 24, marginRight: 12 },
  heading: { marginHorizontal: 12, marginTop: 4, marginBottom: 8 },
  line: { ...AppStyles.textNormal, marginHorizontal: 12, marginVertical: 3 },
  buttonRow: { alignItems: 'center', marginTop: 14 },
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 44, paddingHorizontal: 20, borderRadius: 5, minWidth: 160 },
  buttonText: { color: '#ffffff', fontSize: 16, marginLeft: 8 },
});
