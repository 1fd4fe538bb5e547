/*
 * Shows the technician's details on a card that turns about its vertical axis as it comes and
 * goes. The parent owns `visible`; the card keeps its own `shown`, which holds the dialog open
 * until the closing flip has ended. A change of `visible` is noticed in `componentDidUpdate`,
 * which drives the single `flip` value that `render` turns into an angle. "Cerrar" only calls
 * `onClose`, so the card stays until the parent lowers `visible`.
 */
import React from 'react';
import { Animated, Image, ImageBackground, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '../../components/AppButton';
import { DialogModal } from '../../platform/dialog';
import { ScreenMetrics } from '../../theme/ScreenMetrics';
import { CUSTOMER_SERVICE } from './customerService';
import { type DrawerProfile, fullName, profileText } from './profile';

const DEFAULT_PICTURE = require('../../../assets/images/userProfileImage.jpeg');
const CARD_BACKGROUND = require('../../../assets/images/HexCard.png');

/**
 * Read once when the module loads, so the sizes below do not follow a later change of the window.
 */
const { width: windowWidth, height: windowHeight } = ScreenMetrics.window;
/** What the card holds besides the avatar: the heading, the lines and "Cerrar". */
const LINES_HEIGHT = 320;
// The card is sized from itself, so that it fits any window: on a phone it is the window's width
// less 40 and its avatar the window's width less 150; a wider or shorter window keeps it whole.
const CARD_WIDTH = Math.min(windowWidth - 40, 400);
/**
 * In a 390 by 844 window the card is 350 wide and the avatar min(240, 484) = 240. At a height of
 * 568 the limit is 568 - 40 - 320 = 208, so the avatar shrinks to 208. The floor of 60 applies to
 * very low windows, where the subtraction could even go negative.
 */
const AVATAR_SIZE = Math.max(60, Math.min(CARD_WIDTH - 110, windowHeight - 40 - LINES_HEIGHT));
/**
 * Follows the avatar: 240 gives a card 560 high, 208 gives 528.
 */
const CARD_HEIGHT = AVATAR_SIZE + LINES_HEIGHT;
const FLIP_MS = 320;

interface TechnicianCardProps {
  visible: boolean;
  profile: DrawerProfile;
  /** The card's "Cerrar" button. */
  onClose: () => void;
}

interface TechnicianCardState {
  /** Stays true while the card flips out after `visible` went false. */
  shown: boolean;
  avatarFailed: boolean;
}

/** The technician's card, flipped in over the drawer; only its "Cerrar" button closes it. */
export class TechnicianCard extends React.Component<TechnicianCardProps, TechnicianCardState> {
  /**
   * A card mounted already visible starts shown and, with `flip` at 1, face on without an
   * animation.
   */
  state: TechnicianCardState = { shown: this.props.visible, avatarFailed: false };

  private readonly flip = new Animated.Value(this.props.visible ? 1 : 0);

  componentDidUpdate(previous: TechnicianCardProps): void {
    // Only a change of `visible` starts a flip. Without the comparison, the state updates made
    // here would trigger further updates without end.
    if (!previous.visible && this.props.visible) {
      // The dialog has to be shown for the opening flip to be seen.
      this.setState({ shown: true });
      this.animateTo(1);
    } else if (previous.visible && !this.props.visible) {
      // Hiding waits for the end of the flip; lowering `shown` straight away would remove the card
      // before it had turned.
      this.animateTo(0, () => this.setState({ shown: false }));
    }
    // A new address deserves its own attempt, whatever happened to the previous one.
    if (previous.profile.avatar !== this.props.profile.avatar) this.setState({ avatarFailed: false });
  }

  private animateTo(value: number, done?: () => void): void {
    // Starting a timing on `flip` stops the one in progress, whose callback then gets `finished:
    // false`. A card reopened halfway through closing is therefore not hidden by the interrupted
    // flip's `done`.
    Animated.timing(this.flip, { toValue: value, duration: FLIP_MS, useNativeDriver: false }).start(({ finished }) => {
      if (finished) done?.();
    });
  }

  render() {
    const { profile, onClose } = this.props;
    // At 0 the card stands edge on and cannot be seen, at 0.5 it is at 45 degrees, and at 1 it
    // faces the user.
    const rotateY = this.flip.interpolate({ inputRange: [0, 1], outputRange: ['90deg', '0deg'] });
    const picture =
      profile.avatar && !this.state.avatarFailed ? { uri: profile.avatar } : DEFAULT_PICTURE;
    // The dialog follows `shown`, not `visible`. Its close request is answered with nothing, which
    // leaves "Cerrar" as the way out.
    return (
      <DialogModal transparent animationType="none" visible={this.state.shown} onRequestClose={() => undefined} aria-label="Información del técnico">
        <View style={styles.backdrop}>
          <Animated.View
            testID="technician-card"
            style={[styles.card, { transform: [{ perspective: 1000 }, { rotateY }] }]}
          >
            <ImageBackground source={CARD_BACKGROUND} resizeMode="stretch" style={styles.background}>
              <View style={styles.headingBand}>
                <Text style={styles.heading}>Información del técnico</Text>
              </View>
              <Image
                source={picture}
                style={styles.avatar}
                onError={() => this.setState({ avatarFailed: true })}
              />
              <Text style={styles.name}>{fullName(profile)}</Text>
              <Text style={styles.line}>{`${profileText(profile.profileType)} de Ovrin de México ®`}</Text>
              <Text style={styles.line}>{`Clave de empleado:${profileText(profile.clave_empleado)}`}</Text>
              <Text style={styles.line}>{`Teléfono: ${CUSTOMER_SERVICE.telephone}`}</Text>
              <Text style={styles.line}>{CUSTOMER_SERVICE.mail}</Text>
              <View style={styles.closeButton}>
                <AppButton title="Cerrar" iconName="close-circle-outline" onPress={onClose} />
              </View>
            </ImageBackground>
          </Animated.View>
        </View>
      </DialogModal>
    );
  }
}

/**
 * Half of AVATAR_SIZE as radius makes the picture a circle, and `overflow: 'hidden'` cuts the
 * background and the heading band to the card's rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  card: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    borderWidth: 6,
    borderColor: '#002060',
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 12,
  },
  background: { flex: 1, alignItems: 'center' },
  headingBand: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: '#002060',
    borderBottomWidth: 4,
    borderBottomColor: '#e70033',
    paddingTop: 14,
    paddingBottom: 16,
  },
  heading: { color: '#ffffff', fontWeight: 'bold', fontSize: 20 },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    marginTop: 16,
    borderWidth: 3,
    borderColor: '#ffffff',
  },
  name: { color: '#000000', fontWeight: 'bold', fontSize: 20, marginTop: 14, textAlign: 'center' },
  line: { color: '#1f2a44', fontSize: 15, marginTop: 4, textAlign: 'center', paddingHorizontal: 12 },
  closeButton: { marginTop: 16 },
});

export default TechnicianCard;
