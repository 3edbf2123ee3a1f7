/*
 * Exercises the uploader's list of running uploads and its record of the last finished one.
 * Registering adds a task with its id and its live progress value; unregistering takes it off the
 * list and puts it in lastFinished. The second test covers an id that matches no task or two,
 * where the call must throw before either value changes.
 */
import { describe, expect, test } from 'vitest';
import { Rx } from '#/utils/rx/rx';
import { UploaderServiceImpl, type UploadTask } from './uploader_service';

function ids(tasks: readonly UploadTask[]): string[] {
  return tasks.map((task) => task.id);
}

describe('UploaderService', () => {
  test('runs uploads in registration order; unregistering one keeps the rest and makes it the last finished', () => {
    const uploader = new UploaderServiceImpl();
    const published: string[][] = [];
    uploader.uploadTasks.listen((tasks) => published.push(ids(tasks)));
    const first = new Rx(0);

    uploader.registerUploader('story', 'aaaaaaaaaaaaaaaaaaaa', first);
    uploader.registerUploader('story', 'bbbbbbbbbbbbbbbbbbbb', new Rx(0));
    // Progress moves on the task's own value, so no new list is published: three are expected, not
    // four.
    first.value = 0.5;
    uploader.unregisterUploader('aaaaaaaaaaaaaaaaaaaa');

    expect(published).toEqual([
      ['aaaaaaaaaaaaaaaaaaaa'],
      ['aaaaaaaaaaaaaaaaaaaa', 'bbbbbbbbbbbbbbbbbbbb'],
      ['bbbbbbbbbbbbbbbbbbbb'],
    ]);
    expect(uploader.lastFinished.value).toMatchObject({ type: 'story', id: 'aaaaaaaaaaaaaaaaaaaa' });
    expect(uploader.lastFinished.value?.progress.value).toBe(0.5);
    expect(uploader.getUploadTask('bbbbbbbbbbbbbbbbbbbb').type).toBe('story');
  });

  test.for([
    ['not registered', ['other'], 'No upload is registered under dup'],
    ['registered twice', ['dup', 'dup'], '2 uploads are registered under dup'],
  ] as const)('unregistering an id %s fails and changes nothing', ([, registered, message]) => {
    const uploader = new UploaderServiceImpl();
    for (const id of registered) uploader.registerUploader('story', id, new Rx(0));
    const before = uploader.uploadTasks.value;

    expect(() => {
      uploader.unregisterUploader('dup');
    }).toThrow(message);
    // Compares by identity, so publishing an equal copy would fail too.
    expect(uploader.uploadTasks.value).toBe(before);
    expect(uploader.lastFinished.value).toBeNull();
  });
});
