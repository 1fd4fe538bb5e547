/*
 * Asks for camera permission once the screen is mounted, then shows the camera and keeps the last
 * code read in a band at the bottom. The permission answer picks one of three views: a blank one,
 * a refusal text or the scanner. Codes reach the state through _onCodeRead, and nothing leaves the
 * screen until "Ok" is pressed, when _handleOk navigates to ServiceStep1 with the text in its
 * QRCode parameter.
 */
import React from 'react';
import { LayoutAnimation, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { navigate } from '../../app/navigation/navigate';
import type { MainScreenProps } from '../../app/navigation/routes';
import { BottomInsetView } from '../../components/bottomInset';
import { CodeScanner, scanner } from '../../platform/scanner';
import { vibration } from '../../platform/vibration';
import { AppColors } from '../../theme/AppColors';
import { AppStyles } from '../../theme/AppStyles';
import { createLogger } from '../../utils/log';
import { showAlert } from '../../utils/Utils';

const log = createLogger('[QRScan]');

export const QR_FOCUS_MESSAGE = 'Para continuar enfoca el código QR';

/**
 * 'unanswered' is kept apart from 'refused' so that the refusal text does not flash up while the
 * permission question is still open.
 */
type Permission = 'unanswered' | 'granted' | 'refused';

interface QRScanState {
  permission: Permission;
  /** The last code read, until the technician takes it with "Ok". */
  code: string | null;
}

type Props = MainScreenProps<'QRScan'>;

/**
 * Reads a QR code with the camera and hands its text back to the product description as the
 * unit's serial number.
 */
export default class QRScanScreen extends React.Component<Props, QRScanState> {
  state: QRScanState = { permission: 'unanswered', code: null };

  /**
   * The permission promise can settle after the technician has left; this flag keeps its answer
   * from being set on a screen that is gone.
   */
  private unmounted = false;

  componentDidMount(): void {
    showAlert(QR_FOCUS_MESSAGE);
    scanner.requestPermission().then(
      (granted) => {
        if (!this.unmounted) this.setState({ permission: granted ? 'granted' : 'refused' });
      },
      (error: unknown) => log.error('the camera permission could not be asked for', error),
    );
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  /**
   * An arrow property, so that it keeps its this when passed to CodeScanner. The comparison is
   * with the last code only: reads of A, A, B, A count three times, at the first A, at B and at
   * the last A.
   */
  _onCodeRead = (text: string): void => {
    // The camera reports a code on every frame it sees it; only a new one counts.
    if (text === this.state.code) return;
    vibration.vibrateShort();
    // Must come before setState: it animates the next layout change, which here is the band
    // appearing over the camera.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.spring);
    this.setState({ code: text });
  };

  /**
   * Leaves without navigating while no code has been read, so ServiceStep1 is not sent a null
   * code.
   */
  _handleOk = (): void => {
    const { code } = this.state;
    if (code === null) return;
    navigate(this.props.navigation, 'ServiceStep1', { QRCode: code });
  };

  render() {
    const { permission, code } = this.state;
    // The early returns keep CodeScanner unmounted until the permission is 'granted'.
    if (permission === 'unanswered') return <View style={styles.container} />;
    if (permission === 'refused') {
      return (
        <View style={[styles.container, styles.centered]}>
          <Text style={AppStyles.textNormal}>No tienes acceso a la camara</Text>
        </View>
      );
    }
    return (
      <View style={styles.container}>
        <CodeScanner onCodeRead={this._onCodeRead} style={StyleSheet.absoluteFill} testID="qr-scanner" />
        {code !== null ? (
          <BottomInsetView style={styles.band} testID="qr-band">
            <Text style={styles.code} numberOfLines={1}>
              {code}
            </Text>
            <TouchableOpacity accessibilityRole="button" accessibilityLabel="Ok" onPress={this._handleOk} style={styles.ok}>
              <Text style={styles.okText}>Ok</Text>
            </TouchableOpacity>
          </BottomInsetView>
        ) : null}
      </View>
    );
  }
}

/**
 * centered comes after container in the refusal view's style array, so its background replaces the
 * black one kept for the camera.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#000000' },
  centered: { alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.appBackground },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 15,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  code: { flex: 1, color: '#ffffff', fontSize: 18 },
  ok: { marginLeft: 12, minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 10, borderRadius: 4, backgroundColor: AppColors.appRedBar },
  okText: { color: '#ffffff', fontSize: 18, fontWeight: 'bold' },
});
