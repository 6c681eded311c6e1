/*
 * Pins down how picked files turn into multipart parts and how those parts end up in a form. The
 * part builders run while the table is being declared and their results are compared later. File
 * name cleaning is checked on its own, and the last test assembles a form through the default
 * append function and reads its entries back in order.
 */
import {
  attachmentPart,
  buildUploadForm,
  multipleRegistrationPart,
  profilePhotoPart,
  sendableFileName,
  singleRegistrationPart,
} from './upload-file-part';

const photo = { uri: 'file:///picked/IMG_7.jpg', fileName: 'IMG_7.jpg' };
const video = { uri: 'file:///picked/VID_8.mp4', fileName: 'VID_8.mp4' };
/**
 * The last segment of this address differs from the picked name, so the row using it shows that
 * fileName wins over the address.
 */
const webPhoto = { uri: 'blob:http://127.0.0.1:8080/5b1c7f0e-93a4-4d51-a2b8-0c3e9d2f6a11', fileName: 'gita.png' };

describe('upload file parts', () => {
  it.each([
    ['a single-registration photo goes with its own name', singleRegistrationPart(photo), { name: 'IMG_7.jpg', type: 'image/jpg' }],
    ['a single-registration video is announced as image/jpg too', singleRegistrationPart(video), { name: 'VID_8.mp4', type: 'image/jpg' }],
    ["a browser's photo goes with the picked name, not its blob: address", singleRegistrationPart(webPhoto), { name: 'gita.png', uri: webPhoto.uri }],
    ['a multiple-registration photo goes with its own name', multipleRegistrationPart(photo), { name: 'IMG_7.jpg', type: 'image/jpg' }],
    ['a file without a name goes with the last segment of its address', multipleRegistrationPart({ uri: photo.uri }), { name: 'IMG_7.jpg', type: 'image/jpg' }],
    ['an attachment keeps its own name and type', attachmentPart({ uri: 'file:///a.pdf', fileName: 'menu.pdf', type: 'application/pdf' }), { name: 'menu.pdf', type: 'application/pdf' }],
    ['a quoted attachment name keeps its quotes', attachmentPart({ uri: 'blob:x/1', fileName: 'Menù "primavera".pdf', type: 'application/pdf' }), { name: 'Menù “primavera”.pdf' }],
    ['the profile photo', profilePhotoPart({ uri: 'file:///me.jpg', fileName: 'me.jpg' }), { name: 'me.jpg', type: 'image/jpg' }],
  ])('%s', (_rule, part, expected) => {
    // Keys a row leaves out of its expected object are not compared, so a row states just what its
    // rule is about.
    expect(part).toMatchObject(expected);
  });

  // What a browser or a phone escapes in a part's header (and PHP keeps escaped), or PHP cuts at.
  it.each([
    ['plain names stay as they are', 'Foto gita 2027.jpg', 'Foto gita 2027.jpg'],
    ['quotes become opening and closing ones', 'Menù "primavera" e "estate".pdf', 'Menù “primavera” e “estate”.pdf'],
    ['a line break becomes a space', 'Riunione\r\ngenitori\n.pdf', 'Riunione genitori .pdf'],
    ['a backslash becomes a dash', 'verbale\\bozza.docx', 'verbale-bozza.docx'],
    ['typographic quotes and accents pass', '“Già” fatto.txt', '“Già” fatto.txt'],
  ])('a sendable file name: %s', (_rule, name, expected) => {
    // Quotes alternate by a counter that restarts with the call, so four come out as opening,
    // closing, opening, closing. CRLF is matched as one break and gives one space.
    expect(sendableFileName(name)).toBe(expected);
  });

  it('builds fields first, then files, and leaves out a file without an address', async () => {
    const form = await buildUploadForm(
      [
        ['a', '1'],
        ['b', '2'],
      ],
      [
        ['media[]', singleRegistrationPart(photo)],
        ['media[]', singleRegistrationPart({})],
        ['media[]', { name: 'x.jpg', uri: 'data:image/jpeg;base64,/9j/', type: 'image/jpg' }],
      ],
    );
    const entries = [...(form as unknown as Iterable<[string, string | Blob]>)];
    expect(entries.map(([name, value]) => [name, typeof value === 'string' ? value : (value as File).name])).toEqual([
      ['a', '1'],
      ['b', '2'],
      ['media[]', 'IMG_7.jpg'],
      ['media[]', 'x.jpg'],
    ]);
    // The part with an empty uri was skipped, so index 3 is x.jpg. Its four unpadded base64
    // characters decode to three bytes, so the decoded content is sent, not the address text.
    expect((entries[3][1] as Blob).size).toBe(3);
  });
});
