// What the phone frame (the desktop page) and the app inside it tell each other.

export const PREVIEW_MESSAGE_NAMESPACE = 'tarnwell-rozeridoda.phone-preview';

/** What the app reports of itself to the phone frame. */
export interface DeviceStatus {
  /** The app's own address (path and query): the page a reload opens. */
  route: string;
  /** The address of the page the web view shows last, or null. */
  pageAddress: string | null;
  offline: boolean;
  dark: boolean;
  statusBar: { hidden: boolean; style: 'light' | 'dark' };
  /** The shortcuts on the launcher icon. */
  shortcuts: { id: string; title: string }[];
}

export type DeviceMessage =
  | { namespace: typeof PREVIEW_MESSAGE_NAMESPACE; type: 'status'; status: DeviceStatus }
  /** The app asked to leave the screen (Android moves it to the background). */
  | { namespace: typeof PREVIEW_MESSAGE_NAMESPACE; type: 'exited' };

export type ControlMessage =
  | { namespace: typeof PREVIEW_MESSAGE_NAMESPACE; type: 'control'; control: string }
  | { namespace: typeof PREVIEW_MESSAGE_NAMESPACE; type: 'shortcut'; shortcut: string };

function recordOf(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const record = data as Record<string, unknown>;
  return record.namespace === PREVIEW_MESSAGE_NAMESPACE ? record : null;
}

function isShortcut(value: unknown): value is DeviceStatus['shortcuts'][number] {
  const shortcut = value as Partial<DeviceStatus['shortcuts'][number]> | null;
  return typeof shortcut?.id === 'string' && typeof shortcut.title === 'string';
}

function isDeviceStatus(value: unknown): value is DeviceStatus {
  const status = value as Partial<DeviceStatus> | null;
  return (
    typeof status === 'object' &&
    status !== null &&
    typeof status.route === 'string' &&
    (status.pageAddress === null || typeof status.pageAddress === 'string') &&
    typeof status.offline === 'boolean' &&
    typeof status.dark === 'boolean' &&
    typeof status.statusBar?.hidden === 'boolean' &&
    (status.statusBar.style === 'light' || status.statusBar.style === 'dark') &&
    Array.isArray(status.shortcuts) &&
    status.shortcuts.every(isShortcut)
  );
}

/** A message from the app, or null for anything else a window posts. */
export function deviceMessageOf(data: unknown): DeviceMessage | null {
  const record = recordOf(data);
  if (record?.type === 'exited') return { namespace: PREVIEW_MESSAGE_NAMESPACE, type: 'exited' };
  if (record?.type === 'status' && isDeviceStatus(record.status)) {
    return { namespace: PREVIEW_MESSAGE_NAMESPACE, type: 'status', status: record.status };
  }
  return null;
}

/** A message from the phone frame's toolbar, or null for anything else a window posts. */
export function controlMessageOf(data: unknown): ControlMessage | null {
  const record = recordOf(data);
  if (record?.type === 'control' && typeof record.control === 'string') {
    return { namespace: PREVIEW_MESSAGE_NAMESPACE, type: 'control', control: record.control };
  }
  if (record?.type === 'shortcut' && typeof record.shortcut === 'string') {
    return { namespace: PREVIEW_MESSAGE_NAMESPACE, type: 'shortcut', shortcut: record.shortcut };
  }
  return null;
}

export const controlMessage = (control: string): ControlMessage => ({
  namespace: PREVIEW_MESSAGE_NAMESPACE,
  type: 'control',
  control,
});

export const shortcutMessage = (shortcut: string): ControlMessage => ({
  namespace: PREVIEW_MESSAGE_NAMESPACE,
  type: 'shortcut',
  shortcut,
});
