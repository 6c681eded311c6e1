/*
 * Checks how picked photos and videos become a named file list, how a thumbnail chooses between
 * preview and icon, and how the picker keeps the store's `file_list` in step with the picks. The
 * first two groups call the helpers or draw a thumbnail directly. The picker group draws the
 * component over a test root and server, with fakes for the media library and the size probe.
 * There `show` has to run first, because it sets the `root` that `files` reads.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { getSnapshot } from 'mobx-state-tree';

import { mediaLibraryFake, pickedMedia } from '../../platform/media-library.fake';
import { sizeProbeFake } from '../../platform/size-probe.fake';
import { RootStoreProvider, type RootStore } from '../../stores';
import { makeTestRoot } from '../../../test';
import { startScreenTestServer } from '../../../test/screen-server';
import { fileListOf, mergePicked } from './media-files';
import { MediaPicker } from './media-picker';
import { MediaThumbail } from './media-thumbail';

const server = startScreenTestServer();
let root: RootStore;

describe('picked files', () => {
  // A duration is what marks an item as a video, so only the rows with one can gain ".mp4". The
  // extension is compared in lower case, which is why "clip.MOV" stays as it is.
  it.each([
    ['a photo keeps its name', pickedMedia('file:///p/IMG_1.heic'), 'IMG_1.heic'],
    ['a video named .mp4 keeps it', pickedMedia('file:///v/clip.mp4', { duration: 3000 }), 'clip.mp4'],
    ['a video named .MOV keeps it', pickedMedia('file:///v/clip.MOV', { duration: 3000 }), 'clip.MOV'],
    ['a .3gp video gets .mp4', pickedMedia('file:///v/clip.3gp', { duration: 3000 }), 'clip.3gp.mp4'],
    ['a Windows path is cut at its last backslash', pickedMedia('C:\\foto\\mare.jpg'), 'mare.jpg'],
    ['a browser blob takes the browser’s file name', pickedMedia('blob:http://127.0.0.1/2f9c', { fileName: 'gita.jpg' }), 'gita.jpg'],
    ['a quoted name takes typographic quotes, as it will be sent', pickedMedia('blob:http://127.0.0.1/2f9d', { fileName: 'Gita "mare".jpg' }), 'Gita “mare”.jpg'],
  ])('file name: %s', (_rule, item, expected) => {
    expect(fileListOf([item])[0]).toEqual({ id: 0, fileName: expected, uri: item.uri, size: 0 });
  });

  it('merges by content in mode "foto" and by address otherwise, keeping the first place and the last data', () => {
    const a = pickedMedia('file:///a.jpg', { base64: 'AAA' });
    const b = pickedMedia('file:///b.jpg', { base64: 'BBB' });
    const againA = pickedMedia('file:///a-copy.jpg', { base64: 'AAA' });
    // Both "AAA" photos share one key. The map keeps the place of the first and the data of the
    // last, so a-copy.jpg comes out ahead of b.jpg.
    expect(mergePicked([a, b], [againA], 'foto').map((item) => item.uri)).toEqual(['file:///a-copy.jpg', 'file:///b.jpg']);
    // Only the exact mode "foto" compares content. With "Foto" the address is the key, so the same
    // picture under two addresses stays twice.
    expect(mergePicked([a, b], [againA], 'Foto').map((item) => item.uri)).toEqual(['file:///a.jpg', 'file:///b.jpg', 'file:///a-copy.jpg']);
    expect(mergePicked([a], [pickedMedia('file:///a.jpg', { width: 5 })], 'video')).toEqual([expect.objectContaining({ width: 5 })]);
  });
});

describe('MediaThumbail', () => {
  // A name without a dot is its own extension: "senza-punto" matches no picture type and no icon,
  // so it gets the generic document even with the kind "foto".
  it.each([
    ['Report.PDF', 'PDF', 'icon.file-pdf'],
    ['archive.tar', 'TAR', 'icon.file-alt'],
    ['file:///docs/senza-punto', 'foto', 'icon.file-alt'],
    ['verbale.docx', 'DOCX', 'icon.file-word'],
    ['IMG_2.JPG', 'foto', 'preview'],
    ['clip.mov', 'video', 'preview'],
  ])('%s draws %s', (name, type, part) => {
    render(<MediaThumbail asset={{ uri: `file:///x/${name}`, fileName: name }} type={type} />);
    expect(screen.getByTestId(`media-thumbail.${part}`, { includeHiddenElements: true })).toBeTruthy();
  });

  it('a video shows its frame, and a download covers the tile with its progress', () => {
    // No `fileName` is given, so the kind of preview is worked out from the address.
    render(<MediaThumbail asset={{ uri: 'file:///v/clip.mp4' }} type="video/mp4" downloading progress={40} />);
    expect(screen.getByTestId('media-thumbail.preview').props.accessibilityHint).toBe('video:file:///v/clip.mp4');
    expect(screen.getByTestId('media-thumbail.downloading')).toBeTruthy();
  });
});

describe('MediaPicker', () => {
  beforeEach(() => server.on('GET', '/api/usage', { body: { photo_remaining: '1.25' } }));

  function show(mode: string, error?: string) {
    // The store starts with a leftover file, so a test can see that showing the picker empties the
    // list.
    root = makeTestRoot(server.url, {
      authStore: { access_token: 'tok' },
      navigationStore: { multipleRegisterParams: { file_list: [{ id: 0, uri: 'file:///old.jpg' }] } },
    });
    render(
      <RootStoreProvider value={root}>
        <MediaPicker mode={mode} error={error} />
      </RootStoreProvider>,
    );
  }
  const files = () => getSnapshot(root.navigationStore.multipleRegisterParams.file_list).map((f) => [f.id, f.fileName]);
  // Queues the items the fake library will return, presses the upload box, then lets the pending
  // promise settle inside `act` so that the store is updated before the caller looks. Called
  // without items, it stands for a cancelled pick.
  const pick = async (...items: ReturnType<typeof pickedMedia>[]) => {
    mediaLibraryFake.willPick(...items);
    fireEvent.press(screen.getByTestId('media-picker.upload'));
    await act(async () => undefined);
  };

  it('clears the files chosen before, shows the free space, and a cancelled pick changes nothing', async () => {
    show('Foto');
    expect(files()).toEqual([]);
    expect(screen.getByText('Carica Foto')).toBeTruthy();
    // The free space arrives from the server after the first drawing, so this has to wait for the
    // text.
    await screen.findByText('Spazio disponsible: 1.25GB');
    await pick();
    expect(files()).toEqual([]);
    expect(mediaLibraryFake.requests[0]).toEqual({ kind: 'photo', maxWidth: 2000, maxHeight: 2000, quality: 1, selectionLimit: 10, base64: true });
  });

  it('picks, removes the second of three and renumbers; each tile probes its size, shown once measured', async () => {
    show('foto');
    await pick(pickedMedia('file:///p/1.jpg', { base64: '1' }), pickedMedia('file:///p/2.jpg', { base64: '2' }), pickedMedia('file:///p/3.jpg', { base64: '3' }));
    expect(files()).toEqual([[0, '1.jpg'], [1, '2.jpg'], [2, '3.jpg']]);
    // The cut-off grows with the number of picks: 3 items at 400 ms each give 1200 for every tile.
    expect(sizeProbeFake.probes.map((p) => [p.request.field, p.request.part, p.request.cutOffMs])).toEqual(
      [1, 2, 3].map((n) => ['media[]', { name: `${n}.jpg`, uri: `file:///p/${n}.jpg`, type: 'image/jpg' }, 1200]),
    );
    // A size of 0 is formatted as "0 Bytes", which the tile leaves out until the probe reports.
    expect(screen.queryByTestId('media-picker.file.0.size')).toBeNull();
    // 1536 bytes divided by 1024 is 1.5, hence "1.5 KB".
    act(() => sizeProbeFake.report('file:///p/1.jpg', 1536));
    expect(screen.getByTestId('media-picker.file.0.size').props.children).toBe('1.5 KB');

    fireEvent.press(screen.getByTestId('media-picker.file.1.remove'));
    // Ids are positions in the picked list, so 3.jpg moves from 2 to 1 once 2.jpg is gone.
    expect(files()).toEqual([[0, '1.jpg'], [1, '3.jpg']]);
    expect(screen.queryByTestId('media-picker.file.0.play')).toBeNull();

    // The content "1" matches the first photo still picked, so the new address takes over its
    // place instead of adding a third entry.
    await pick(pickedMedia('file:///p/1-again.jpg', { base64: '1' }));
    expect(files()).toEqual([[0, '1-again.jpg'], [1, '3.jpg']]);
  });

  // Any mode that is not a photo mode picks videos, but the play symbol needs the exact word
  // "video", so "Video" shows none.
  it.each([
    ['video', true],
    ['Video', false],
  ])('mode "%s" picks videos; the play symbol shows: %s', async (mode, play) => {
    show(mode);
    await pick(pickedMedia('file:///v/a.3gp', { duration: 2000 }), pickedMedia('file:///v/b.mp4', { duration: 2000 }));
    expect(mediaLibraryFake.requests[0]).toMatchObject({ kind: 'video', base64: false });
    expect(files()).toEqual([[0, 'a.3gp.mp4'], [1, 'b.mp4']]);
    expect(!!screen.queryByTestId('media-picker.file.1.play')).toBe(play);
  });

  it('shows the fixed failure line for a refused upload, whatever the server said', async () => {
    show('Foto', 'Spazio insufficiente per caricare i file.');
    // The server's message only decides whether the line appears; its wording is not shown.
    await waitFor(() => expect(screen.getByTestId('media-picker.error').props.children).toBe('Upload failed: Not enough free space'));
  });
});
