/*
 * Drives the browser's alert queue through a rendered `AlertHost`: `alert` adds to the module's
 * queue, the host redraws with the oldest entry, and a press closes that entry before its handler
 * runs. The queue outlives a render, so each test has to close what it raised.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { alert, AlertHost } from './alerts.web';

describe('web alert host', () => {
  it('shows the oldest alert with its buttons; a press removes it, then runs the handler', () => {
    const onDelete = jest.fn();
    render(<AlertHost />);
    expect(screen.queryByRole('alert')).toBeNull();

    // Both calls change the store outside a React event, so `act` flushes the host's redraw before
    // the queries look at it.
    act(() => {
      alert('Delete photo?', 'This cannot be undone.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ]);
      alert('Saved');
    });

    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.getByText('Delete photo?')).toBeTruthy();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    // The second alert waits in the queue until the first is closed.
    expect(screen.queryByText('Saved')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Delete photo?')).toBeNull();

    expect(screen.getByText('Saved')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('lets a handler raise the next alert', () => {
    render(<AlertHost />);
    act(() => alert('First', undefined, [{ text: 'Next', onPress: () => alert('Second') }]));

    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    // Empties the shared queue; otherwise 'Second' would show up in the host of a later test.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  });
});
