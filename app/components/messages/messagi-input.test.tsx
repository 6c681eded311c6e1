/*
 * Checks the pending attachment list on its own, then the reply row that fills it. The first group
 * calls `pendingOf` and `addPending` directly and pins the id, content type and file name that
 * each sort of pick gets, because the id decides which picks merge. The second group renders the
 * row inside a small stateful holder, queues results in the media library fake and drives the
 * chooser by test id. Documents arrive through a timer, so that test runs on fake time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { mediaLibraryFake, pickedMedia } from '../../platform/media-library.fake';
import { resetPlatformFakes } from '../../../test/platform-fakes';
import { MessagiInput } from './messagi-input';
import { addPending, pendingOf, type PendingAttachment } from './pending-attachments';

/**
 * The size is fixed at 10, so two documents with the same name share an id whatever their
 * addresses are.
 */
const doc = (uri: string, fileName: string, type: string | null) => ({ uri, fileName, type, size: 10 });

describe('pending attachments', () => {
  it.each([
    ['a jpeg photo keeps its name and goes as a plain file', pickedMedia('file:///p/a.jpeg', { fileName: 'a.jpeg', type: 'image/jpeg', base64: 'AA', size: 300 }), { id: 'a.jpeg\u0000300', type: 'application/octet-stream', fileName: 'a.jpeg' }],
    ['exactly "image/jpg" is a photo, keyed by its content', pickedMedia('file:///p/b.jpg', { fileName: '', type: 'image/jpg', base64: 'BB' }), { id: 'BB', type: 'image/jpeg', fileName: 'b.jpg' }],
    ['a video named .mov keeps its address name', pickedMedia('file:///v/clip.mov', { duration: 2000 }), { id: 'file:///v/clip.mov', type: 'video/mp4', fileName: 'clip.mov' }],
    ['a .MOV video gets .mp4, only lower-case endings stay', pickedMedia('file:///v/IMG_1.MOV', { duration: 2000 }), { fileName: 'IMG_1.MOV.mp4' }],
    ['a .3gp video gets .mp4', pickedMedia('file:///v/clip.3gp', { duration: 2000 }), { id: 'file:///v/clip.3gp', type: 'video/mp4', fileName: 'clip.3gp.mp4' }],
    ['a browser video takes the browser’s file name', pickedMedia('blob:http://x/9f2', { fileName: 'gita.webm', duration: 2000 }), { id: 'blob:http://x/9f2', fileName: 'gita.webm.mp4' }],
    ['a document goes by its own name', doc('file:///d/1', 'Verbale.pdf', 'application/pdf'), { id: 'Verbale.pdf\u000010', type: 'application/octet-stream', fileName: 'Verbale.pdf' }],
    ['a quoted document name goes (and shows) with typographic quotes', doc('blob:http://x/7', 'Menù "primavera".pdf', 'application/pdf'), { fileName: 'Menù “primavera”.pdf' }],
  ])('%s', (_rule, item, expected) => {
    // `toMatchObject` compares just the fields a row names, so a row may leave out the id or type
    // it is not about.
    expect(pendingOf(item)).toMatchObject({ uri: item.uri, progress: 0, done: false, ...expected });
  });

  it('drops items without an address and merges the same file picked again at the first place with the last values', () => {
    const first = addPending([], [doc('file:///d/1', 'a.pdf', 'application/pdf'), doc('file:///d/2', 'b.pdf', 'application/pdf'), doc('', 'c.pdf', null)]);
    // Both "a.pdf" entries have the key of name plus size 10. Setting an existing key in a Map
    // keeps its position, so the new address d/3 still comes before "b.pdf".
    expect(addPending(first, [doc('file:///d/3', 'a.pdf', 'application/pdf')]).map((a) => [a.fileName, a.uri])).toEqual([
      ['a.pdf', 'file:///d/3'],
      ['b.pdf', 'file:///d/2'],
    ]);
  });

  it('keeps two different files that only share a name', () => {
    // A phone's browser names every photo of its library "image.jpg".
    const photos = [1200, 3400].map((size, i) => pickedMedia(`blob:http://x/${i}`, { fileName: 'image.jpg', type: 'image/jpeg', size }));
    // With a null size the key falls back to name plus address, which keeps these two apart; the
    // photos above differ by size, 1200 against 3400.
    const unsized = [1, 2].map((i) => ({ ...doc(`file:///d/${i}/scan.pdf`, 'scan.pdf', 'application/pdf'), size: null }));
    expect(addPending([], [...photos, ...unsized]).map((a) => a.uri)).toEqual(['blob:http://x/0', 'blob:http://x/1', 'file:///d/1/scan.pdf', 'file:///d/2/scan.pdf']);
    expect(addPending([], [photos[0], photos[0]])).toHaveLength(1);
  });
});

describe('MessagiInput', () => {
  beforeEach(() => resetPlatformFakes());

  // The row keeps neither text nor attachments itself, so without this state typed text and picked
  // files would not come back to it as props.
  function Holder({ allowSend = true, allowAttachment = true, busy = false, onSubmit = jest.fn() }) {
    const [message, setMessage] = useState('');
    const [assets, setAssets] = useState<PendingAttachment[]>([]);
    return (
      <MessagiInput
        message={message}
        messageSetter={setMessage}
        assets={assets}
        assetsSetter={setAssets}
        submit={onSubmit}
        allowSend={allowSend}
        allowAttachment={allowAttachment}
        busy={busy}
      />
    );
  }
  const choose = (key: 'foto' | 'file') => {
    fireEvent.press(screen.getByTestId('messagi-input.add'));
    fireEvent.press(screen.getByTestId(`messagi-input.chooser.item.${key}`));
  };

  it('adds photos and videos together at once, documents one second after the choice; a cross removes one', async () => {
    jest.useFakeTimers();
    try {
      render(<Holder />);
      mediaLibraryFake.willPick(pickedMedia('file:///p/mare.png', { type: 'image/png' }), pickedMedia('file:///v/clip.mp4', { duration: 1000 }));
      choose('foto');
      // The fake's pick resolves in a promise; awaiting `act` lets its `then` add the attachments
      // before the checks below.
      await act(async () => undefined);
      expect(mediaLibraryFake.requests[0]).toMatchObject({ kind: 'all', quality: 1, selectionLimit: 10, base64: true });
      expect(screen.getByText('mare.png')).toBeTruthy();

      // Same name and same size 10 at two addresses: they merge, so one "Verbale.pdf" tile is
      // expected further down.
      mediaLibraryFake.willPickDocuments(doc('file:///d/1', 'Verbale.pdf', 'application/pdf'), doc('file:///d/2', 'Verbale.pdf', 'application/pdf'));
      choose('file');
      // One millisecond short of `DOCUMENT_PICKER_DELAY_MS`, so the picker has not been asked yet.
      await act(async () => jest.advanceTimersByTime(999));
      expect(screen.queryByText('Verbale.pdf')).toBeNull();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.getAllByText('Verbale.pdf')).toHaveLength(1);
      expect(screen.getByText('clip.mp4')).toBeTruthy();

      // Test ids follow the position in the list: once "mare.png" at 0 is gone, the video moves up
      // to 0.
      fireEvent.press(screen.getByTestId('messagi-input.attachment.0.remove'));
      expect(screen.queryByText('mare.png')).toBeNull();
      expect(screen.getByTestId('messagi-input.attachment.0')).toBeTruthy();
    } finally {
      // In `finally`, so that a failed check does not leave later tests on fake time.
      jest.useRealTimers();
    }
  });

  it.each([
    ['sending refused: the send button does nothing', { allowSend: false }, 'send'],
    ['attachments refused: the plus button does nothing', { allowAttachment: false }, 'send'],
    ['busy: a spinner stands for the send button and the plus does nothing', { busy: true }, 'busy'],
  ])('%s', (_case, props, shown) => {
    const onSubmit = jest.fn();
    render(<Holder {...props} onSubmit={onSubmit} />);
    fireEvent.changeText(screen.getByTestId('messagi-input.text'), 'Ciao');
    if (shown === 'send') fireEvent.press(screen.getByTestId('messagi-input.send'));
    else expect(screen.queryByTestId('messagi-input.send')).toBeNull();
    fireEvent.press(screen.getByTestId('messagi-input.add'));
    // `in` looks at which prop the row passes, not at its value: just the row refusing attachments
    // can still send, once.
    expect(onSubmit).toHaveBeenCalledTimes('allowSend' in props || 'busy' in props ? 0 : 1);
    expect(screen.queryByTestId('messagi-input.chooser') !== null).toBe(!('allowAttachment' in props) && !('busy' in props));
  });
});
