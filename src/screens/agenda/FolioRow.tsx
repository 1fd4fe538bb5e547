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

/**
 * Every row of the list is as tall as the others, so that the list knows where each one lies
 * without drawing those before it (a fling to the end of a long agenda is drawn at once). The
 * height follows the phone's text size up to twice the usual one: each text keeps one line of a
 * set height, and a text too long for its line at that size is drawn smaller until it fits, whole.
 */
export const ROW_TEXT_SCALE_LIMIT = 2;
const PADDING = 6;
const PICTURE_SIZE = 70;
const DAYS_GAP = 6;
const LINE = { serviceType: 22, text: 19, date: 16 } as const;

/** The room a row takes at the phone's text size (1 is the usual size), its margins included. */
export function folioRowSpan(fontScale: number): number {
  const scale = Math.min(Math.max(fontScale, 1), ROW_TEXT_SCALE_LIMIT);
  const data = 2 * PADDING + (LINE.serviceType + 2 * LINE.text + LINE.date) * scale;
  const age = 2 * PADDING + PICTURE_SIZE + DAYS_GAP + LINE.text * scale;
  return Math.max(ROW_HEIGHT, data, age) + 2 * ROW_MARGIN;
}

/** One line of a row: as large as the text size asks, up to the rows' limit, and shrunk to fit. */
const ONE_LINE = {
  numberOfLines: 1,
  adjustsFontSizeToFit: true,
  minimumFontScale: 0.5,
  maxFontSizeMultiplier: ROW_TEXT_SCALE_LIMIT,
} as const;
/**
 * The 20 equals the row's horizontal margins, 10 on each side. A window 380 wide leaves 360, split
 * into 100 on the left and 240 on the right.
 */
const USABLE_WIDTH = ScreenMetrics.window.width - 20;
const LEFT_WIDTH = USABLE_WIDTH / 3 - 20;
const RIGHT_WIDTH = (USABLE_WIDTH * 2) / 3;

export interface FolioRowProps {
  item: FolioSummary;
  mode: string;
  /** The room the row takes, from folioRowSpan. */
  span: number;
  /**
   * The callbacks receive the item, so a list can hand the same functions to its rows. That keeps
   * the props equal between renders and lets PureComponent skip rows; an item must therefore be
   * replaced, not changed in place, to be redrawn.
   */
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
  /**
   * True while the current press counts as part of a swipe. Both flags are plain fields, not
   * state, because nothing drawn depends on them.
   */
  private pressSwipes = false;

  private _onPressIn = (): void => {
    // A press that lands on an open row is the tap that closes it. An earlier true is kept, so a
    // drag already noted is not lost.
    this.pressSwipes = this.pressSwipes || this.open;
  };

  private _onDragStart = (): void => {
    // Serves both drag directions, opening and closing, so the press that ends either one is
    // ignored.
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
    // Tapping an open row: _onPressIn copies open into pressSwipes, so this returns. After
    // _onClose clears both flags, the next tap opens the folio.
    if (this.pressSwipes) return;
    this.props.onOpen(this.props.item);
  };

  /** An action closes the row first, then runs. */
  private _then(swipeable: SwipeableMethods, action: (item: FolioSummary) => void): () => void {
    // The item is read when the button is pressed, so the action gets the row's current folio even
    // if it changed after the buttons were drawn.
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
          style={[styles.row, { height: this.props.span - 2 * ROW_MARGIN }]}
          testID={`folio-row-${String(item.id)}`}
        >
          <View style={[styles.left, { backgroundColor: rowColor(mode, item.daysPassed) }]} testID="folio-row-age">
            <Image source={divisionPicture(item.idDivision)} style={styles.picture} testID="folio-row-division" />
            <Text style={styles.days} {...ONE_LINE}>{`${fieldText(item, 'daysPassed')} días`}</Text>
          </View>
          <View style={styles.right} testID="folio-row-data">
            <Text style={[AppStyles.valueXL, { lineHeight: LINE.serviceType }]} {...ONE_LINE}>
              {fieldText(item, 'serviceType')}
            </Text>
            <Text style={[AppStyles.textNormal, { lineHeight: LINE.text }]} {...ONE_LINE}>
              {`Folio: ${fieldText(item, 'folio')}`}
            </Text>
            <Text style={[AppStyles.textNormal, { lineHeight: LINE.text }]} {...ONE_LINE}>
              {`${fieldText(item, 'brand')} / ${fieldText(item, 'model')}`}
            </Text>
            <Text style={[AppStyles.label, { lineHeight: LINE.date }]} {...ONE_LINE}>{`Fecha: ${dateCreated}`}</Text>
          </View>
        </TouchableOpacity>
      </ReanimatedSwipeable>
    );
  }
}

const styles = StyleSheet.create({
  row: {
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
  left: { width: LEFT_WIDTH, alignItems: 'center', justifyContent: 'center', paddingVertical: PADDING },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, resizeMode: 'contain' },
  days: { marginTop: DAYS_GAP, color: '#ffffff', fontSize: 15, lineHeight: LINE.text, fontWeight: 'bold' },
  right: { width: RIGHT_WIDTH, paddingHorizontal: 12, paddingVertical: PADDING, justifyContent: 'center' },
  actions: { flexDirection: 'row', marginVertical: ROW_MARGIN, marginRight: 10 },
  action: { width: 76, alignItems: 'center', justifyContent: 'center' },
  actionLabel: { marginTop: 4, color: '#ffffff', fontSize: 13, fontWeight: 'bold' },
});

export default FolioRow;
