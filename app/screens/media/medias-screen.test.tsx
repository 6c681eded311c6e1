/*
 * Runs the gallery screen with a real store tree against a local test server, while alerts,
 * downloads, links, sharing, the photo library, remote images and the zoom gallery are replaced by
 * fakes that record calls and can be told to fail or wait. A test first scripts the server or the
 * fakes, then renders with open, enters the viewer through a tile and checks both the screen and
 * what the fakes or the server received. The store root and the navigation mock are shared
 * variables, so open must run before a test reads root.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { alertsFake } from '../../platform/alerts.fake';
import { downloadsFake } from '../../platform/downloads.fake';
import { linksFake } from '../../platform/links.fake';
import { photoLibraryFake } from '../../platform/photo-library.fake';
import { remoteImageFake } from '../../platform/remote-image.fake';
import { sharingFake } from '../../platform/sharing.fake';
import { zoomGalleryFake } from '../../platform/zoom-gallery.fake';
import { RootStoreProvider, type RootStore } from '../../stores';
import { makeTestRoot, type ScriptedAnswer } from '../../../test';
import { startScreenTestServer } from '../../../test/screen-server';
import { MediasScreen } from './medias-screen';
import { NO_PERMISSION } from './use-gallery-actions';

/**
 * Builds one file record; m(2, 'video') has the file 2.mp4, the thumbnail 2-t.png and the date
 * 02/05/2024. Photo and thumbnail addresses differ so that tests can tell which one was used. Keep
 * n to one digit, as the date puts a single 0 before it.
 */
const m = (n: number, type = 'foto') => ({
  file: `https://media.example/${n}.${type === 'video' ? 'mp4' : 'png'}`,
  thumbnail: `https://media.example/${n}-t.png`,
  type,
  created_at: `0${n}/05/2024`,
});

const server = startScreenTestServer();
let root: RootStore;
let navigation: { navigate: jest.Mock };

beforeEach(() => {
  navigation = { navigate: jest.fn() };
  // Answers the usage request that the screen sends after a successful deletion.
  server.on('GET', '/api/usage', { status: 200, body: { photo_remaining: '4.20' } });
});

/**
 * By default the month holds a photo, a video and a photo at indexes 0, 1 and 2. The screen
 * parameters name the month by its id, which must match the entry in mediaList for the screen to
 * find its files.
 */
function open(files = [m(1), m(2, 'video'), m(3)], allowDelete = true) {
  root = makeTestRoot(server.url, {
    authStore: { access_token: 'school-token' },
    profiloStore: { id: 12 },
    mediaListStore: { mediaList: [{ id: '2024-05', month: '05', year: '2024', month_word: 'Maggio', files }] },
    navigationStore: { mediasScreenParams: { medias: '2024-05', allowDelete } },
  });
  render(
    <RootStoreProvider value={root}>
      <MediasScreen navigation={navigation as never} />
    </RootStoreProvider>,
  );
}

/**
 * The pattern ends at the number, so inner ids such as "gallery.tile.1.play" are not counted as
 * tiles.
 */
const tiles = () => screen.queryAllByTestId(/^gallery\.tile\.\d+$/);
const label = () => screen.getByTestId('gallery.viewer.label');
/**
 * 80 ms of real time is longer than the 50 ms between two progress updates, so at least one of
 * them can run in the meantime.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 80)));

// Waits in real time inside act: the deletion, the list and the usage answer one after the other.
async function until(done: () => boolean) {
  // Gives up after 100 rounds of 20 ms, about two seconds.
  for (let i = 0; i < 100 && !done(); i++) await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
  // Turns running out of rounds into a failure here instead of letting the test go on with a
  // half-finished deletion.
  expect(done()).toBe(true);
}

// The viewer's icons load their font once drawn: waiting a moment keeps that inside act.
async function openViewer(index: number) {
  fireEvent.press(screen.getByTestId(`gallery.tile.${index}`));
  expect(screen.getByTestId('gallery.viewer')).toBeTruthy();
  await settle();
}

describe('MediasScreen', () => {
  it('shows the month in the header and one tile per file, a video with its play symbol', () => {
    open();
    expect(screen.getByTestId('gallery.header.title')).toHaveTextContent('Maggio 2024');
    expect(tiles()).toHaveLength(3);
    expect(screen.getByText('02/05/2024')).toBeTruthy();
    // Hidden elements are included so that the null for tile 0 below means the symbol is not drawn
    // at all, not merely hidden from accessibility.
    expect(screen.queryByTestId('gallery.tile.1.play', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('gallery.tile.0.play', { includeHiddenElements: true })).toBeNull();
  });

  it('the viewer opens on the tile pressed and moves by swipe and by its buttons; its label follows', async () => {
    open();
    await openViewer(2);
    expect(label()).toHaveTextContent('03/05/2024');
    // The path is index 2, swipe to 1, previous to 0, next to 1. Index 0 is visited to prove that
    // the previous button disappears at the start.
    act(() => zoomGalleryFake.swipeTo(1));
    expect(label()).toHaveTextContent('02/05/2024');
    fireEvent.press(screen.getByTestId('gallery.viewer.previous'));
    expect(label()).toHaveTextContent('01/05/2024');
    expect(screen.queryByTestId('gallery.viewer.previous')).toBeNull();
    fireEvent.press(screen.getByTestId('gallery.viewer.next'));
    expect(label()).toHaveTextContent('02/05/2024');
  });

  it("a video shows its preview; its play button opens the video's file with the system", async () => {
    open();
    await openViewer(1);
    expect(screen.getByTestId('gallery.viewer.image.1').props.source.uri).toBe('https://media.example/2-t.png');
    fireEvent.press(screen.getByTestId('gallery.viewer.play'));
    expect(linksFake.opened).toEqual(['https://media.example/2.mp4']);
  });

  it('sharing downloads the picture with its progress, keeps the viewer open meanwhile, shares it and deletes it', async () => {
    // The download stays pending until release, which gives the test time to press buttons while
    // it runs.
    downloadsFake.hold();
    open();
    await openViewer(0);
    fireEvent.press(screen.getByTestId('gallery.viewer.share'));
    expect(await screen.findByText('Scaricamento in corso...')).toBeTruthy();
    // This press must change nothing: the viewer refuses to close during a download.
    fireEvent.press(screen.getByTestId('gallery.viewer.close'));
    expect(screen.getByTestId('gallery.viewer')).toBeTruthy();
    // A second download is refused while one runs.
    fireEvent.press(screen.getByTestId('gallery.viewer.save'));
    await act(async () => downloadsFake.release());
    await waitFor(() => expect(sharingFake.shared).toHaveLength(1));
    // One address, although save was pressed as well, shows that the second press started no
    // download.
    expect(downloadsFake.started).toEqual(['https://media.example/1.png']);
    expect(sharingFake.shared[0].options).toEqual({ title: 'Tavro Educatori - Media', mimeType: 'image/jpeg' });
    expect(sharingFake.shared[0].file.uri).toMatch(/^file:\/\//);
    // The stored copy is removed after the share has finished, hence the wait.
    await waitFor(() => expect(downloadsFake.stored).toEqual([]));
    expect(screen.queryByText('Scaricamento in corso...')).toBeNull();
    // Sharing needs no library permission, and the refused save never got as far as asking for it.
    expect(photoLibraryFake.asked).toBe(0);
  });

  it('the progress bar follows the bytes received; an unknown total leaves it empty', async () => {
    // 250 of 1000 bytes gives 25%, which reaches the bar at the next timer tick, not at once.
    downloadsFake.setSteps([[250, 1000]]);
    downloadsFake.hold();
    open();
    await openViewer(0);
    fireEvent.press(screen.getByTestId('gallery.viewer.save'));
    await waitFor(() => expect(screen.getByTestId('gallery.viewer.progress')).toHaveStyle({ width: '25%' }));
    await act(async () => downloadsFake.release());
    // The final alert marks the first save as finished. Pressing save earlier would be refused,
    // because one download runs at a time.
    await waitFor(() => expect(alertsFake.lastAlert()?.title).toBe('Salva Media'));

    downloadsFake.setSteps([[700, 0]]);
    downloadsFake.hold();
    fireEvent.press(screen.getByTestId('gallery.viewer.save'));
    await screen.findByText('Scaricamento in corso...');
    // Without this pause the 0% below could be just the starting value, seen before a tick had
    // worked with the unknown total.
    await settle();
    expect(screen.getByTestId('gallery.viewer.progress')).toHaveStyle({ width: '0%' });
    await act(async () => downloadsFake.release());
  });

  it('saving a video saves its preview picture, then says "Media salvati!"', async () => {
    open();
    await openViewer(1);
    fireEvent.press(screen.getByTestId('gallery.viewer.save'));
    await waitFor(() => expect(alertsFake.lastAlert()).toMatchObject({ title: 'Salva Media', message: 'Media salvati!' }));
    // Saving takes the item's display address, which for a video is the thumbnail and not the mp4.
    expect(photoLibraryFake.saved.map((f) => f.name)).toEqual(['2-t.png']);
    expect(downloadsFake.stored).toEqual([]);
  });

  it('a refused permission says so and downloads nothing', async () => {
    photoLibraryFake.setGranted(false);
    open();
    await openViewer(0);
    fireEvent.press(screen.getByTestId('gallery.viewer.save'));
    await waitFor(() => expect(alertsFake.lastAlert()).toMatchObject({ title: 'Errore', message: NO_PERMISSION }));
    // Permission is asked before the download, so a refusal leaves nothing to clean up.
    expect(downloadsFake.started).toEqual([]);
  });

  // Each row holds a name, a function that makes one step fail and the button that leads to that
  // step. The function runs before the screen is rendered.
  it.each([
    ['a failed download', () => downloadsFake.failFor('https://media.example/1.png'), 'share'],
    ['a failed share', () => sharingFake.setOutcome('failed'), 'share'],
    ['a failed save', () => photoLibraryFake.setSaveWorks(false), 'save'],
  ])('%s says so and leaves the viewer usable', async (_case, fail, button) => {
    fail();
    open();
    await openViewer(0);
    fireEvent.press(screen.getByTestId(`gallery.viewer.${button}`));
    await waitFor(() => expect(alertsFake.lastAlert()?.title).toBe('Errore'));
    expect(screen.queryByText('Scaricamento in corso...')).toBeNull();
    expect(screen.getByTestId('gallery.viewer.share').props.accessibilityState.disabled).toBeFalsy();
    // Closing works again only if the failure has ended the download state, so this press checks
    // the cleanup too.
    fireEvent.press(screen.getByTestId('gallery.viewer.close'));
    expect(screen.queryByTestId('gallery.viewer')).toBeNull();
  });

  it('deleting asks first, deletes on the server by file address, takes the file out of the month and fetches the usage', async () => {
    // The 12 in the path is the profile id set in open.
    server.on('DELETE', '/api/foto-att/12', { status: 200, body: { success: true } });
    open();
    await openViewer(1);
    fireEvent.press(screen.getByTestId('gallery.viewer.delete'));
    expect(alertsFake.lastAlert()).toMatchObject({ title: 'Elimina', message: 'Sei sicuro di voler eliminare?' });
    expect(alertsFake.lastAlert()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Delete', 'destructive'],
      ['Cancel', 'cancel'],
    ]);
    await act(async () => alertsFake.pressButton('Delete'));
    // The tile count drops after the server has answered and the month has been rebuilt, so it
    // serves as the signal that the deletion is complete.
    await until(() => tiles().length === 2);
    // A video is deleted by its mp4 address, not by the preview shown in the viewer.
    expect(server.received('DELETE', '/api/foto-att/12').map((r) => r.query)).toEqual([[['file', 'https://media.example/2.mp4']]]);
    expect(root.mediaListStore.mediaList[0].files.map((f) => f.created_at)).toEqual(['01/05/2024', '03/05/2024']);
    expect(screen.queryByTestId('gallery.viewer')).toBeNull();
    // The screen does not wait for the usage request, so its result may arrive after the tiles
    // have changed.
    await waitFor(() => expect(root.usageStore.photoRemaining).toBe('4.20'));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('"Cancel" deletes nothing', async () => {
    open();
    await openViewer(0);
    fireEvent.press(screen.getByTestId('gallery.viewer.delete'));
    alertsFake.pressButton('Cancel');
    // Gives a request sent by mistake time to reach the server before the count is checked.
    await settle();
    expect(server.received('DELETE', '/api/foto-att/12')).toHaveLength(0);
    expect(tiles()).toHaveLength(3);
  });

  it('deleting the last file of the month goes back to the registers', async () => {
    server.on('DELETE', '/api/foto-att/12', { status: 200, body: { success: true } });
    open([m(1)]);
    await openViewer(0);
    fireEvent.press(screen.getByTestId('gallery.viewer.delete'));
    await act(async () => alertsFake.pressButton('Delete'));
    // One file minus one leaves an empty month, the case in which the screen navigates away.
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('registri-main'));
    expect(root.mediaListStore.mediaList[0].files).toHaveLength(0);
  });

  // A refusal and a server error must look the same to the user: an alert, and all three files
  // kept.
  it.each<[string, ScriptedAnswer]>([
    ['refused', { status: 403, body: { message: 'no' } }],
    ['broken', { status: 500, body: {} }],
  ])('a %s deletion keeps the photo and says so', async (_case, answer) => {
    server.on('DELETE', '/api/foto-att/12', answer);
    open();
    await openViewer(0);
    fireEvent.press(screen.getByTestId('gallery.viewer.delete'));
    await act(async () => alertsFake.pressButton('Delete'));
    await waitFor(() => expect(alertsFake.lastAlert()?.title).toBe('Errore'));
    expect(tiles()).toHaveLength(3);
    expect(root.mediaListStore.mediaList[0].files).toHaveLength(3);
    expect(screen.queryByTestId('gallery.busy')).toBeNull();
  });

  it('a gallery opened without deletion offers none', async () => {
    // Passing undefined keeps the three default files while the second argument turns deletion
    // off.
    open(undefined, false);
    await openViewer(0);
    expect(screen.getByTestId('gallery.viewer.share')).toBeTruthy();
    expect(screen.queryByTestId('gallery.viewer.delete')).toBeNull();
  });

  it('a picture that cannot be loaded shows a placeholder in the grid and in the viewer', async () => {
    // Both addresses are broken because the grid loads the thumbnail and the viewer loads the
    // photo itself.
    remoteImageFake.breakAddresses('https://media.example/1-t.png', 'https://media.example/1.png');
    open();
    expect(await screen.findByTestId('gallery.tile.0.picture.preview.placeholder', { includeHiddenElements: true })).toBeTruthy();
    await openViewer(0);
    expect(await screen.findByTestId('gallery.viewer.image.0.placeholder')).toBeTruthy();
  });
});
