import { SharedPreference } from './global/sharedPreference';
import { DioUtil } from './network/dioutil';
import { LoadingOverlay } from './platform/shell/loadingOverlay';
import { Snackbar } from './platform/shell/snackbar';

/**
 * One start of an entry point: from its root's first render until that root closes. A host keeps
 * one JavaScript runtime for many starts (one React Native host, or one factory, for the app's
 * life, asking it for a new root view each time it shows the module), so what a start fills in
 * belongs to that start alone. Each start begins with an empty host data store and an HTTP
 * client that has not read any identity yet; when it ends, it leaves nothing for the next
 * broker: the host data go, the client goes with its identity headers, its requests still out
 * are cancelled before their answers reach a page, and the overlays close. A start begun while
 * an earlier root is still shown (Android destroys a finished activity only after the next one
 * shows) ends the earlier start first, whose root closing later changes nothing.
 */
export class ModuleStart {
  private static current: ModuleStart | undefined;

  private constructor() {}

  /** Begins a start, ending the one before it; called before the root builds its first page. */
  static begin(): ModuleStart {
    ModuleStart.current = undefined;
    leaveNothingBehind();
    const start = new ModuleStart();
    ModuleStart.current = start;
    return start;
  }

  /** Ends the start when its root closes; a start already ended by a later one stays ended. */
  end(): void {
    if (ModuleStart.current === this) {
      ModuleStart.current = undefined;
      leaveNothingBehind();
    }
  }
}

function leaveNothingBehind(): void {
  DioUtil.close();
  SharedPreference.shared().content = {};
  LoadingOverlay.reset();
  Snackbar.reset();
}
