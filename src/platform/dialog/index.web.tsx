import React from 'react';
import { Modal, type ModalProps } from 'react-native';

import type { DialogModalComponent } from './types';

export type { DialogModalComponent } from './types';

/**
 * The web's modal marks its window aria-modal at all times but gives it the dialog role only
 * while it is the top one and fully shown: sliding in or out, or under another dialog, it would
 * be a plain element claiming to be modal. The claim is kept only beside the role.
 */
function keepModalClaimWithRole(node: HTMLElement | null): (() => void) | undefined {
  if (!node) return undefined;
  const align = () => {
    if (!node.hasAttribute('role')) node.removeAttribute('aria-modal');
    else if (node.getAttribute('aria-modal') !== 'true') node.setAttribute('aria-modal', 'true');
  };
  align();
  const observer = new MutationObserver(align);
  observer.observe(node, { attributes: true, attributeFilter: ['role'] });
  return () => observer.disconnect();
}

export const DialogModal: DialogModalComponent = (props: ModalProps) => {
  // The web's modal hands its ref to the window's own element.
  const webRef = { ref: keepModalClaimWithRole } as unknown as Partial<ModalProps>;
  return <Modal {...props} {...webRef} />;
};
