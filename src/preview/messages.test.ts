import {
  PREVIEW_MESSAGE_NAMESPACE,
  controlMessage,
  controlMessageOf,
  deviceMessageOf,
  shortcutMessage,
  type DeviceStatus,
} from './messages';

const status: DeviceStatus = {
  route: '/settings',
  pageAddress: 'https://shop.example.com/',
  offline: false,
  dark: true,
  statusBar: { hidden: false, style: 'light' },
  shortcuts: [{ id: 'settings', title: 'Settings' }],
};
const namespace = PREVIEW_MESSAGE_NAMESPACE;

describe('messages between the phone frame and the app', () => {
  it('takes what the other side sends', () => {
    expect(deviceMessageOf({ namespace, type: 'status', status })).toEqual({
      namespace,
      type: 'status',
      status,
    });
    expect(deviceMessageOf({ namespace, type: 'exited' })).toEqual({ namespace, type: 'exited' });
    expect(controlMessageOf(controlMessage('back'))).toEqual(controlMessage('back'));
    expect(controlMessageOf(shortcutMessage('settings'))).toEqual(shortcutMessage('settings'));
  });

  // Pages in the app's web views share its origin and may post anything.
  it.each([
    ['another namespace', { namespace: 'other', type: 'exited' }],
    ['no object', 'exited'],
    ['an unknown type', { namespace, type: 'reboot' }],
    ['a status without its fields', { namespace, type: 'status', status: { route: '/' } }],
    [
      'a status with a bad status bar',
      { namespace, type: 'status', status: { ...status, statusBar: { hidden: 'no', style: 'x' } } },
    ],
    [
      'a status with bad shortcuts',
      { namespace, type: 'status', status: { ...status, shortcuts: [{ id: 1 }] } },
    ],
  ])('ignores %s from the app side', (_, data) => {
    expect(deviceMessageOf(data)).toBeNull();
  });

  it.each([
    ['a control without its name', { namespace, type: 'control' }],
    ['a shortcut that is no text', { namespace, type: 'shortcut', shortcut: 7 }],
    ['a status', { namespace, type: 'status', status }],
    ['null', null],
  ])('ignores %s from the frame side', (_, data) => {
    expect(controlMessageOf(data)).toBeNull();
  });
});
