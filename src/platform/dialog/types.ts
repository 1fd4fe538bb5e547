import type { ComponentType } from 'react';
import type { ModalProps } from 'react-native';

/** A modal window over the screen: the app's one way to open a dialog. */
export type DialogModalComponent = ComponentType<ModalProps>;
