import React from 'react';
import { Image, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
// The swipe row runs on Reanimated, which also animates it on the web (the legacy one asked for
// a native driver the web does not have).
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import type { SharedValue } from 'react-native-reanimated';

import { fieldText, type FolioSummary } from '../../api/FolioRecords';
import { Icon } from '../../components/Icon';
import { AppColors } from '../../theme/AppColors';
import { InertView } from '../../platform/inert';
import { AppStyles } from '../../theme/AppStyles';
import { platformIconName } from '../../theme/Icons';
import { ScreenMetrics } from '../../theme/ScreenMetrics';
import { divisionPicture, rowColor } from './folioListRules';

/** The height of a row at the phone's usual text size; a larger text size makes rows taller. */
export const ROW_HEIGHT = ScreenMetrics.window.height / 6;
const ROW_MARGIN = 4;
const USABLE_WIDTH = ScreenMetrics.window.width - 20;
const LEFT_WIDTH = USABLE_WIDTH / 3 - 20;
const RIGHT_WIDTH = (USABLE_WIDTH * 2) / 3;

export interface FolioRowProps {
  item: FolioSummary;
  mode: string;
  onOpen(item: FolioSummary): void;
  onView(item: FolioSummary): void;
  onEdit(item: FolioSummary): void;
}

function SwipeAction(props: { label: string; icon: string; color: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      testID={props.testID}
      style={[styles.action, { backgroundColor: props.color }]}
    >
      <Icon name={platformIconName(props.icon)} size={24} color="#ffffff" />
      <Text style={styles.actionLabel}>{props.label}</Text>
    </Pressable>
  );
}

interface FolioRowState {
  /** The row was swiped open: its buttons show and can be reached. */
  actionsShown: boolean;
}

/** One folio: its division and age on the coloured left, its data on the right; swipe for more. */
export class FolioRow extends React.PureComponent<FolioRowProps, FolioRowState> {
  state: FolioRowState = { actionsShown: false };

  // Where nothing cancels the row's press once a swipe starts (the web), the press that ends a
  // drag, or the tap that closes an open row, must not also open the folio. The web reports the
  // press only after the drag began, and before the row settles.
  private open = false;
  private pressSwipes = false;

  private _onPressIn = (): void => {
    this.pressSwipes = this.pressSwipes || this.open;
  };

  private _onDragStart = (): void => {
    this.pressSwipes = true;
  };

  private _onOpen = (): void => {
    this.open = true;
    this.pressSwipes = false;
    this.setState({ actionsShown: true });
  };

  private _onClose = (): void => {
    this.open = false;
    this.pressSwipes = false;
    this.setState({ actionsShown: false });
  };

  private _onPress = (): void => {
    if (this.pressSwipes) return;
    this.props.onOpen(this.props.item);
  };

  /** An action closes the row first, then runs. */
  private _then(swipeable: SwipeableMethods, action: (item: FolioSummary) => void): () => void {
    return () => {
      swipeable.close();
      action(this.props.item);
    };
  }

  // Behind a closed row the buttons are out of reach, or the keyboard would stop on them unseen.
  private _renderActions = (_progress: SharedValue<number>, _translation: SharedValue<number>, swipeable: SwipeableMethods) => (
    <InertView inert={!this.state.actionsShown} style={styles.actions}>
      <SwipeAction
        label="Ver"
        icon="eye"
        color="#4F868E"
        onPress={this._then(swipeable, this.props.onView)}
        testID={`folio-view-${String(this.props.item.id)}`}
      />
      <SwipeAction
        label="Editar"
        icon="create"
        color={AppColors.appButton}
        onPress={this._then(swipeable, this.props.onEdit)}
        testID={`folio-edit-${String(this.props.item.id)}`}
      />
    </InertView>
  );

  render() {
    const { item, mode } = this.props;
    const dateCreated = fieldText(item, 'dateCreated').substring(0, 10);
    return (
      <ReanimatedSwipeable
        renderRightActions={this._renderActions}
        overshootRight={false}
        friction={2}
        onSwipeableOpenStartDrag={this._onDragStart}
        onSwipeableCloseStartDrag={this._onDragStart}
        onSwipeableOpen={this._onOpen}
        onSwipeableClose={this._onClose}
        testID={`folio-swipe-${String(item.id)}`}
      >
        <TouchableOpacity
          accessibilityRole="button"
          activeOpacity={0.8}
          onPressIn={this._onPressIn}
          onPress={this._onPress}
          style={styles.row}
          testID={`folio-row-${String(item.id)}`}
        >
          <View style={[styles.left, { backgroundColor: rowColor(mode, item.daysPassed) }]} testID="folio-row-age">
            <Image source={divisionPicture(item.idDivision)} style={styles.picture} testID="folio-row-division" />
            <Text style={styles.days}>{`${fieldText(item, 'daysPassed')} días`}</Text>
          </View>
          <View style={styles.right}>
            <Text style={AppStyles.valueXL}>
              {fieldText(item, 'serviceType')}
            </Text>
            <Text style={AppStyles.textNormal}>
              {`Folio: ${fieldText(item, 'folio')}`}
            </Text>
            <Text style={AppStyles.textNormal}>
              {`${fieldText(item, 'brand')} / ${fieldText(item, 'model')}`}
            </Text>
            <Text style={AppStyles.label}>{`Fecha: ${dateCreated}`}</Text>
          </View>
        </TouchableOpacity>
      </ReanimatedSwipeable>
    );
  }
}

const styles = StyleSheet.create({
  // Whole texts at any text size: a long line wraps and the row grows.
  row: {
    minHeight: ROW_HEIGHT,
    flexDirection: 'row',
    marginHorizontal: 10,
    marginVertical: ROW_MARGIN,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: '#ffffff',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  left: { width: LEFT_WIDTH, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  picture: { width: 70, height: 70, resizeMode: 'contain' },
  days: { marginTop: 6, color: '#ffffff', fontSize: 15, fontWeight: 'bold' },
  right: { width: RIGHT_WIDTH, paddingHorizontal: 12, paddingVertical: 6, justifyContent: 'center' },
  actions: { flexDirection: 'row', marginVertical: ROW_MARGIN, marginRight: 10 },
  action: { width: 76, alignItems: 'center', justifyContent: 'center' },
  actionLabel: { marginTop: 4, color: '#ffffff', fontSize: 13, fontWeight: 'bold' },
});

export default FolioRow;
