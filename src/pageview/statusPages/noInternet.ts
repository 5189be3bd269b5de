import {
  ConnectivityPlatformError,
  createConnectivityMonitor,
  type ConnectivityMonitor,
  type ConnectivityState,
} from '../../lib/connectivity/connectivity';
import { log, textOf } from '../../lib/log';

/** The connection status text; only the none label means something: offline. */
export type ConnectionStatus = string;

/** Name of the connectivity-state type, which qualifies the state labels. */
const CONNECTIVITY_STATE_TYPE = 'ConnectivityResult';

const labelOf = (state: ConnectivityState): ConnectionStatus =>
  `${CONNECTIVITY_STATE_TYPE}.${state}`;

export const NONE_LABEL: ConnectionStatus = labelOf('none');
export const FAILED_TO_GET_CONNECTIVITY: ConnectionStatus = 'Failed to get connectivity.';

/** The states whose label is their status; every other state gets the failure text. */
const labelledStates: ReadonlySet<ConnectivityState> = new Set(['wifi', 'mobile', 'none']);

// The app's one connectivity monitor, made at its first use and kept for the life of the app.
let _connectivity: ConnectivityMonitor | null = null;

function connectivity(): ConnectivityMonitor {
  _connectivity ??= createConnectivityMonitor();
  return _connectivity;
}

/** Connectivity status of the device, as the screens use it. */
export class NoInternet {
  private constructor() {}

  static readonly noneLabel = NONE_LABEL;

  /** Whether a status means the device is offline. */
  static isOffline(status: ConnectionStatus): boolean {
    return status === NONE_LABEL;
  }

  /**
   * The status now. When the platform cannot tell the state, that is logged and taken as none;
   * any other failure reaches the caller.
   */
  static async initConnectivity(): Promise<ConnectionStatus> {
    let state: ConnectivityState;
    try {
      state = await connectivity().currentState();
    } catch (error) {
      if (!(error instanceof ConnectivityPlatformError)) throw error;
      log.debug(textOf(error));
      state = 'none';
    }
    return NoInternet.updateConnectionStatus(state);
  }

  /** The status text of a connectivity state. */
  static updateConnectionStatus(state: ConnectivityState): ConnectionStatus {
    return labelledStates.has(state) ? labelOf(state) : FAILED_TO_GET_CONNECTIVITY;
  }

  /**
   * Calls listener with the status at each change the monitor reports; returns the cancel function.
   * When the platform refuses the subscription that is logged, and no change is reported.
   */
  static onStatusChange(listener: (status: ConnectionStatus) => void): () => void {
    try {
      return connectivity().onChange((state) => listener(NoInternet.updateConnectionStatus(state)));
    } catch (error) {
      log.error('Connectivity changes not followed', error);
      return () => {};
    }
  }

  /**
   * How a screen keeps its status: the check now and every change after it, whichever arrives
   * last counting; a failed check is logged. Returns the cancel function, after which nothing
   * more is reported (also not a check still under way).
   */
  static watchStatus(listener: (status: ConnectionStatus) => void): () => void {
    let watching = true;
    const report = (status: ConnectionStatus) => {
      if (watching) listener(status);
    };
    NoInternet.initConnectivity().then(report, (error: unknown) =>
      log.error('Connectivity check failed', error),
    );
    const cancelChanges = NoInternet.onStatusChange(report);
    return () => {
      watching = false;
      cancelChanges();
    };
  }
}
