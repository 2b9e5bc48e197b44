/* eslint-disable @typescript-eslint/no-require-imports */
import { Component, type ReactNode } from 'react';

/**
 * @gorhom/bottom-sheet for jest, whose real sheet needs native animation. The package's own mock
 * always draws a modal's content; this one draws it only between present() and dismiss(), and
 * reports the dismissal, so tests see a sheet open and close. jest.setup.ts installs it.
 */
const base = require('@gorhom/bottom-sheet/mock');

type ModalProps = { children?: ReactNode; onDismiss?: () => void };

class BottomSheetModal extends Component<ModalProps, { open: boolean }> {
  state = { open: false };

  present() {
    this.setState({ open: true });
  }

  dismiss() {
    if (!this.state.open) return;
    this.setState({ open: false });
    this.props.onDismiss?.();
  }

  close() {
    this.dismiss();
  }

  forceClose() {
    this.dismiss();
  }

  snapToIndex() {}

  render() {
    return this.state.open ? this.props.children : null;
  }
}

module.exports = { ...base, BottomSheetModal };
