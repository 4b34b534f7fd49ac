import { Component, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { color } from '../../colorsUtil';
import { debugLog } from '../../lib/log';
import { palette } from '../../palette';
import { TitleBar } from '../controls/titleBar';

type PageBoundaryProps = {
  /** The page it guards. */
  children: ReactElement;
  /** What the fallback's back control does. */
  onBack: () => void;
};

type PageBoundaryState = { hasFailed: boolean };

function pageName(page: ReactElement): string {
  const { type } = page;
  return typeof type === 'function' && type.name !== '' ? type.name : 'page';
}

/** The plain page shown instead of one that failed to render. */
function FallbackPage({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.page} testID="page-fallback">
      <TitleBar title="" onBack={onBack} />
      <View style={styles.body}>
        <Text style={styles.text}>页面出错了，请返回后重试</Text>
      </View>
    </View>
  );
}

/**
 * Keeps a page that throws while rendering from taking the whole module with it: the page is
 * replaced by a plain fallback with a back control, and one log line names the page (never
 * what was thrown, which may carry the page's data).
 */
export class PageBoundary extends Component<PageBoundaryProps, PageBoundaryState> {
  state: PageBoundaryState = { hasFailed: false };

  static getDerivedStateFromError(): PageBoundaryState {
    return { hasFailed: true };
  }

  componentDidCatch(): void {
    debugLog(`Page ${pageName(this.props.children)} failed to render and shows the fallback page`);
  }

  render(): ReactNode {
    return this.state.hasFailed ? <FallbackPage onBack={this.props.onBack} /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color(palette.white) },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  text: { fontSize: 15, color: color(palette.textSecondary), textAlign: 'center' },
});
