/*
 * Drives the browser's alert host against the real alert queue, then checks that its dialog stays
 * on top of the app's other layers. Alerts enter through `alerts.alert`, which pushes them on the
 * queue; the host draws the head of that queue, and a press on a drawn button goes back through
 * `alertQueue.press`. The web variants are imported by their full file names, so platform
 * resolution has no say in which code runs. The queue is module state shared by the tests, hence
 * the clearing after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { ListChooser } from '../components/choosers/list-chooser';
import { SavingOverlay } from '../components/saving-overlay';
import { MediaViewer } from '../screens/media/media-viewer';
import type { GalleryItem } from '../screens/media/media-years';
import { alertQueue, escapeButton } from './alert-queue';
import { ALERT_LAYER, AlertHost, WEB_MODAL_LAYER } from './alerts-host.web';
import { alerts } from './alerts.web';

// The factory loads the mock with `requireActual` because Jest hoists this call above the imports,
// where no imported name can be used yet.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// Clearing publishes to whoever is subscribed, so it runs inside `act` in case a host is still
// mounted. Ids are not reset and keep growing from test to test.
afterEach(() => act(() => alertQueue.clear()));

describe('AlertHost (browser alerts)', () => {
  it('shows title, message and every button, and a press closes the dialog before running that button only', () => {
    // The handler of "Si" records the queue's length at the moment it runs, which is how the order
    // of closing and calling becomes visible.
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
    // The ids contain the alert's number, which depends on the tests run before, so the references
    // are compared with the elements' own ids and not with fixed text.
    expect([dialog['aria-labelledby'], dialog['aria-describedby']]).toEqual([
      screen.getByTestId('alert.title').props.nativeID,
      screen.getByTestId('alert.message').props.nativeID,
    ]);
    expect(screen.getByTestId('alert.message')).toHaveTextContent('Vuoi salvare la tua password?');
    expect(screen.getByRole('button', { name: 'Si' }).props.testID).toBe('alert.button.0');
    expect(screen.getByRole('button', { name: 'No' }).props.testID).toBe('alert.button.1');

    fireEvent.press(screen.getByRole('button', { name: 'Si' }));
    // One entry proves two rules: the 0 says the alert had left the queue before the handler ran,
    // and the missing "no" says the other handler stayed silent.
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
    // Pressing "Avanti" removes "Primo" and only then pushes "Terzo", so the queue goes from
    // Primo, Secondo to Secondo, Terzo.
    act(() => {
      alerts.alert('Primo', undefined, [{ text: 'Avanti', onPress: () => alerts.alert('Terzo') }]);
      alerts.alert('Secondo');
    });
    const titles: string[] = [];
    for (const button of ['Avanti', 'OK', 'OK']) {
      // The title is read before the press, since the press already brings up the next alert.
      titles.push(String(screen.getByTestId('alert.title').props.children));
      fireEvent.press(screen.getByRole('button', { name: button }));
    }
    expect(titles).toEqual(['Primo', 'Secondo', 'Terzo']);
    expect(screen.queryByTestId('alert.title')).toBeNull();
  });

  // The number is the index of the answering button; -1 means Escape answers nothing.
  it.each<[string, { text: string; style?: 'cancel' | 'destructive' }[], number]>([
    ['a question answers with its cancel button, wherever it stands', [{ text: 'Elimina', style: 'destructive' }, { text: 'Annulla', style: 'cancel' }], 1],
    ['a notice closes with its one button', [{ text: 'Ok' }], 0],
    ['a question without a cancel button keeps waiting', [{ text: 'Si' }, { text: 'No' }], -1],
  ])('Escape: %s', (_rule, buttons, expected) => {
    expect(escapeButton(buttons)).toBe(expected);
  });
});

describe('an alert raised while a layer of the app is open', () => {
  const photo = { display: 'https://scuola.example/foto/1.jpg', stream: '', label: '03/01/2027', isVideo: false } as GalleryItem;
  const onClose = jest.fn();
  const onChange = jest.fn();
  // Each row holds a name, the layer, the step that opens it and the step that proves it still
  // works. The viewer and the overlay are open from the first render, so their opening step is
  // empty.
  const layers: [string, ReactElement, () => void, () => void][] = [
    [
      'the photo viewer',
      <MediaViewer key="viewer" items={[photo]} index={0} onIndexChange={() => undefined} allowDelete={false} downloading={false} progress={0} onClose={onClose} onShare={() => undefined} onSave={() => undefined} onDelete={() => undefined} onPlay={() => undefined} />,
      () => undefined,
      () => {
        fireEvent.press(screen.getByTestId('gallery.viewer.close'));
        expect(onClose).toHaveBeenCalledTimes(1);
      },
    ],
    [
      'a picker',
      <ListChooser key="picker" value={null} listTitle="Attività" list={[{ id: 1, nome: 'Travasi' }]} labelAttribute="nome" valueAttribute="id" onChange={onChange} testID="chooser" />,
      () => fireEvent.press(screen.getByTestId('chooser')),
      () => {
        fireEvent.press(screen.getByText('Travasi'));
        // The chooser hands over the whole list entry, not just the `id` named by
        // `valueAttribute`.
        expect(onChange).toHaveBeenCalledWith({ id: 1, nome: 'Travasi' });
      },
    ],
    ['the saving overlay', <SavingOverlay key="overlay" visible text="Attendere prego..." progress={0} showProgress={false} testID="saving" />, () => undefined, () => expect(screen.getByTestId('saving')).toBeTruthy()],
  ];

  // Every stacking level drawn, the alert's among them.
  const levels = () =>
    screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.zIndex !== undefined).map((node) => ({
      testID: node.props.testID as string | undefined,
      zIndex: StyleSheet.flatten(node.props.style).zIndex as number,
    }));

  it.each(layers)('%s: the alert is drawn above it and above every modal of the browser, takes the press, and the layer works after', async (_name, layer, open, useLayer) => {
    // The mocks are shared by the rows, and the viewer's row counts exactly one call.
    onClose.mockClear();
    onChange.mockClear();
    const pressed = jest.fn();
    render(
      <>
        {layer}
        <AlertHost />
      </>,
    );
    // The icons' font arrives a moment after the first drawing.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    act(open);
    act(() => alerts.alert('Salva Media', 'Media salvati!', [{ text: 'OK', onPress: pressed }]));

    const alertLevel = levels().find((l) => l.testID === 'alert.backdrop')!.zIndex;
    expect(alertLevel).toBe(ALERT_LAYER);
    expect(alertLevel).toBeGreaterThan(WEB_MODAL_LAYER);
    // An equal level counts as a failure too, because the alert would then depend on drawing order
    // to be on top.
    expect(levels().filter((l) => l.testID !== 'alert.backdrop' && l.zIndex >= alertLevel)).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
    // Runs only once the alert is gone, so it shows that the layer survived the alert and answers
    // again.
    useLayer();
  });
});
