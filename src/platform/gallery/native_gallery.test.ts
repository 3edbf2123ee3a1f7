/*
 * Runs the phone's save function against a fake of the media and file plugins and checks which
 * calls reach it. The fake keeps its albums in a list that creating extends and looking up reads,
 * so the way from a missing album to its identifier runs as it does in the real code.
 */
import { describe, expect, test, vi } from 'vitest';
import { albumName, createNativeGallery, type GalleryPlatform } from './native_gallery';

function phone(platform: 'android' | 'ios', albums: { identifier: string; name: string }[] = []) {
  // Copied so that an album made during a save does not end up in the array the test passed in.
  const made: { identifier: string; name: string }[] = [...albums];
  const fake = {
    platform,
    media: {
      getAlbums: vi.fn(() => Promise.resolve({ albums: [...made] })),
      createAlbum: vi.fn(({ name }: { name: string }) => {
        // Saving takes the identifier from a second lookup after creating the album. Without this
        // push that lookup would find nothing and an Android save would throw.
        made.push({ identifier: `/storage/Pictures/${name}`, name });
        return Promise.resolve();
      }),
      savePhoto: vi.fn(() => Promise.resolve({})),
      saveVideo: vi.fn(() => Promise.resolve({})),
    },
    files: {
      writeFile: vi.fn(({ path }: { path: string }) => Promise.resolve({ uri: `file:///cache/${path}` })),
      deleteFile: vi.fn(() => Promise.resolve()),
    },
  } satisfies GalleryPlatform;
  return { fake, save: createNativeGallery(fake) };
}

describe('saving to the phone’s gallery', () => {
  test('a picture goes into the app’s album, made on first use, from a cache copy that is removed', async () => {
    const { fake, save } = phone('android');
    await save(new Blob(['jpeg'], { type: 'image/jpeg' }), 'foto panen.jpg');
    expect(fake.media.createAlbum).toHaveBeenCalledWith({ name: albumName });
    // The path is the address writeFile answered with, not the relative path it was given, and the
    // file name has lost its extension.
    expect(fake.media.savePhoto).toHaveBeenCalledWith({
      path: 'file:///cache/gallery/foto panen.jpg',
      albumIdentifier: '/storage/Pictures/MAVRO',
      fileName: 'foto panen',
    });
    expect(fake.files.deleteFile).toHaveBeenCalledOnce();
  });

  test('a video is saved as a video into the album that is there already', async () => {
    const { fake, save } = phone('android', [{ identifier: '/storage/Movies/MAVRO', name: 'MAVRO' }]);
    // This Blob has no type, so the name's ending alone has to mark it as a video.
    await save(new Blob(['mp4']), 'clip.mp4');
    expect(fake.media.createAlbum).not.toHaveBeenCalled();
    expect(fake.media.saveVideo).toHaveBeenCalledWith(
      expect.objectContaining({ albumIdentifier: '/storage/Movies/MAVRO', fileName: 'clip' }),
    );
  });

  test('a failed save reaches the caller and still removes the cache copy', async () => {
    const { fake, save } = phone('ios');
    // Fails after the cache copy has been written, so the removal checked below has to come from
    // the finally block.
    fake.media.savePhoto.mockRejectedValueOnce(new Error('no access'));
    await expect(save(new Blob(['png'], { type: 'image/png' }), '../../x.png')).rejects.toThrow('no access');
    // The folder steps in the name are gone before the path is built, which keeps the copy inside
    // the gallery folder.
    expect(fake.files.writeFile).toHaveBeenCalledWith(expect.objectContaining({ path: 'gallery/x.png' }));
    expect(fake.files.deleteFile).toHaveBeenCalledOnce();
  });

  test('a file that is neither picture nor video goes to the documents folder', async () => {
    const { fake, save } = phone('android');
    await save(new Blob(['%PDF'], { type: 'application/pdf' }), 'surat.pdf');
    // The type is neither image nor video and the name matches neither, so the save ends in the
    // documents folder before any cache copy or album is made.
    expect(fake.media.savePhoto).not.toHaveBeenCalled();
    expect(fake.files.writeFile).toHaveBeenCalledWith(expect.objectContaining({ path: 'MAVRO/surat.pdf' }));
  });
});
