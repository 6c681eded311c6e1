/*
 * Checks the browser's alert dialog from call to answer: alerts.alert fills the shared alertQueue,
 * the mounted AlertHost draws its oldest entry, and a press on a button takes that entry out. The
 * queue lives outside the component, so a test can read it directly and must leave it empty for
 * the next one. The cases cover the dialog's accessible naming, the default OK button and the
 * order of several alerts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { alertQueue } from './alert-queue';
import { AlertHost } from './alerts-host.web';
import { alerts } from './alerts.web';

// The queue is module state and outlives each test. Clearing it notifies a host that is still
// mounted, hence the act.
afterEach(() => act(() => alertQueue.clear()));

describe('AlertHost (browser alerts)', () => {
  it('shows title, message and every button, and a press closes the dialog before running that button only', () => {
    const calls: string[] = [];
    render(<AlertHost />);
    act(() =>
      alerts.alert('Salva la password', 'Vuoi salvare la tua password?', [
        { text: 'Si', onPress: () => calls.push(`si, open alerts: ${alertQueue.current().length}`) },
        { text: 'No', style: 'cancel', onPress: () => calls.push('no') },
      ]),
    );

    expect(screen.getByTestId('alert.title')).toHaveTextContent('Salva la password');
    // An alert dialog named by its title and described by its message.
    const dialog = screen.getByTestId('alert.dialog').props;
    expect(dialog.role).toBe('alertdialog');
    expect(dialog['aria-modal']).toBe(true);
    expect([dialog['aria-labelledby'], dialog['aria-describedby']]).toEqual([
      screen.getByTestId('alert.title').props.nativeID,
      screen.getByTestId('alert.message').props.nativeID,
    ]);
    expect(screen.getByTestId('alert.message')).toHaveTextContent('Vuoi salvare la tua password?');
    // The number in the testID is the button's position in the list passed to alert, which is also
    // the index the press uses.
    expect(screen.getByRole('button', { name: 'Si' }).props.testID).toBe('alert.button.0');
    expect(screen.getByRole('button', { name: 'No' }).props.testID).toBe('alert.button.1');

    fireEvent.press(screen.getByRole('button', { name: 'Si' }));
    // The handler reads the queue length as it runs, so 0 shows that the alert was removed first.
    // The single entry shows that No's handler stayed silent.
    expect(calls).toEqual(['si, open alerts: 0']);
    expect(screen.queryByTestId('alert.title')).toBeNull();
  });

  it('gives an alert without buttons a single OK that closes it, and shows no empty message', () => {
    render(<AlertHost />);
    act(() => alerts.alert('Errore'));
    expect(screen.queryByTestId('alert.message')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['OK']);
    fireEvent.press(screen.getByTestId('alert.button.0'));
    expect(screen.queryByTestId('alert.title')).toBeNull();
  });

  it('shows alerts one at a time in the order they came, including one opened by a button', () => {
    render(<AlertHost />);
    act(() => {
      // Pressing Avanti first leaves [Secondo], then its handler appends Terzo, giving [Secondo,
      // Terzo]. The nested alert therefore waits its turn.
      alerts.alert('Primo', undefined, [{ text: 'Avanti', onPress: () => alerts.alert('Terzo') }]);
      alerts.alert('Secondo');
    });
    const titles: string[] = [];
    for (const button of ['Avanti', 'OK', 'OK']) {
      // The title is read before the press, because the press replaces it with the next alert's.
      titles.push(String(screen.getByTestId('alert.title').props.children));
      fireEvent.press(screen.getByRole('button', { name: button }));
    }
    expect(titles).toEqual(['Primo', 'Secondo', 'Terzo']);
    expect(screen.queryByTestId('alert.title')).toBeNull();
  });
});
