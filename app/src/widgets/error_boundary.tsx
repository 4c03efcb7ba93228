import { observer } from 'mobx-react-lite';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColor } from '../utils/app_color';
import { tr } from '../utils/locale';
import { createLogger } from '../utils/logger';
import { MessageAction } from './message_action';

const log = createLogger();

export interface RootErrorBoundaryProps {
  children: ReactNode;
  /** Starts the screens afresh on the hub; called just before they are drawn again. */
  onBackToHub: () => void;
}

/** A screen that throws while drawing leaves a plain notice with the way back to the hub, not a blank app. */
export class RootErrorBoundary extends Component<RootErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    log.error('A screen failed to draw', error, info.componentStack);
  }

  private backToHub = () => {
    this.props.onBackToHub();
    this.setState({ failed: false });
  };

  render() {
    return this.state.failed ? <SomethingWentWrong onBack={this.backToHub} /> : this.props.children;
  }
}

const SomethingWentWrong = observer(function SomethingWentWrong({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.screen}>
      <MessageAction
        alert
        message={tr('Something went wrong')}
        action={tr('Back to home')}
        onAction={onBack}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', backgroundColor: AppColor.background },
});
