import {
  attachmentPart,
  buildUploadForm,
  multipleRegistrationPart,
  profilePhotoPart,
  singleRegistrationPart,
} from './upload-file-part';

const photo = { uri: 'file:///picked/IMG_7.jpg', fileName: 'IMG_7.jpg' };
const video = { uri: 'file:///picked/VID_8.mp4', fileName: 'VID_8.mp4' };

describe('upload file parts', () => {
  it.each([
    ['a single-registration photo is named by its address', singleRegistrationPart(photo), { name: photo.uri, type: 'image/jpg' }],
    ['a single-registration video is announced as image/jpg too', singleRegistrationPart(video), { name: video.uri, type: 'image/jpg' }],
    ['a multiple-registration photo is named by its file name', multipleRegistrationPart(photo), { name: 'IMG_7.jpg', type: 'image/jpg' }],
    ['a multiple-registration video is announced as image/jpg too', multipleRegistrationPart(video), { name: 'VID_8.mp4', type: 'image/jpg' }],
    ['a multiple-registration file without a name falls back to its address', multipleRegistrationPart({ uri: photo.uri }), { name: photo.uri, type: 'image/jpg' }],
    ['an attachment keeps its own name and type', attachmentPart({ uri: 'file:///a.pdf', fileName: 'menu.pdf', type: 'application/pdf' }), { name: 'menu.pdf', type: 'application/pdf' }],
    ['the profile photo', profilePhotoPart({ uri: 'file:///me.jpg', fileName: 'me.jpg' }), { name: 'me.jpg', type: 'image/jpg' }],
  ])('%s', (_rule, part, expected) => {
    expect(part).toMatchObject(expected);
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
      ['media[]', photo.uri],
      ['media[]', 'x.jpg'],
    ]);
    expect((entries[3][1] as Blob).size).toBe(3);
  });
});
