import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { clearScreenReaderMoves, screenReaderMoves } from '../../test/support/screenReaderFocus';
import { themed } from '../../test/support/themed';

import { ExitDialog } from './ExitDialog';

const question = 'Do you want to exit app?';

async function showDialog() {
  const onClose = jest.fn();
  const onExit = jest.fn();
  await render(themed(<ExitDialog visible onClose={onClose} onExit={onExit} />));
  // The system's reduce-motion setting answers.
  await act(async () => {});
  return { onClose, onExit };
}

afterEach(() => {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
});

it('is an alert dialog named by its question, whose only controls are its two buttons', async () => {
  await showDialog();
  const dialog = screen.getByTestId('exit-dialog-box');
  expect(dialog.props.role).toBe('alertdialog');
  expect(dialog).toHaveAccessibleName(question);
  expect(within(dialog).getByText(question)).toBeOnTheScreen();
  expect(screen.getAllByRole('button')).toEqual([
    screen.getByRole('button', { name: 'No' }),
    screen.getByRole('button', { name: 'Yes' }),
  ]);
});

it('moves the screen reader to "No" once it shows', async () => {
  await showDialog();
  clearScreenReaderMoves();
  await fireEvent(screen.getByTestId('exit-dialog'), 'show');
  expect(screenReaderMoves()).toEqual(['No']);
});

it.each([
  { way: 'a tap on the barrier', close: () => fireEvent(barrier(), 'responderRelease') },
  {
    way: 'Escape or Back',
    close: () => fireEvent(screen.getByTestId('exit-dialog'), 'requestClose'),
  },
  { way: '"No"', close: () => fireEvent.press(screen.getByRole('button', { name: 'No' })) },
])('closes on $way', async ({ close }) => {
  const { onClose, onExit } = await showDialog();
  await close();
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onExit).not.toHaveBeenCalled();
});

it.each([
  { reduced: false, animationType: 'fade' },
  { reduced: true, animationType: 'none' },
])(
  'with reduced motion $reduced appears with animation "$animationType"',
  async ({ reduced, animationType }) => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(reduced);
    await showDialog();
    expect(screen.getByTestId('exit-dialog').props.animationType).toBe(animationType);
  },
);

it('made as it opens, appears only once the reduce-motion setting is read: no fade it forbids', async () => {
  let answer: (reduced: boolean) => void = () => {};
  jest
    .mocked(AccessibilityInfo.isReduceMotionEnabled)
    .mockReturnValue(new Promise((resolve) => (answer = resolve)));
  await render(themed(<ExitDialog visible onClose={jest.fn()} onExit={jest.fn()} />));
  expect(screen.queryByText(question)).toBeNull();

  await act(async () => answer(true));
  expect(screen.getByText(question)).toBeOnTheScreen();
  expect(screen.getByTestId('exit-dialog').props.animationType).toBe('none');
});

it('appears with its fade when the reduce-motion setting cannot be read', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockRejectedValue(new Error('no service'));
  await showDialog();
  expect(screen.getByText(question)).toBeOnTheScreen();
  expect(screen.getByTestId('exit-dialog').props.animationType).toBe('fade');
});

const barrier = () => screen.getByTestId('exit-dialog-barrier', { includeHiddenElements: true });
