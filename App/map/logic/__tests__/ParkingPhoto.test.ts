/*
 * Runs a parking photo step against a fake alert, a scripted upload and a model whose busy flag is
 * noted at each change. A step goes from begin with an order id, through take with a photo, to
 * end, which hands over the outcome once. The rig's modal calls end when it is closed and passes
 * the result to the done mock, so done shows how a step finished.
 */
import { FakeNativeAlert } from '@/platform/alert/fake';
import { flushJobs } from '@/platform/clock/fake';
import type { UploadResponse } from '@/services/api';
import { collectLogs, deferred, testModel } from '../testing/mapRig';
import { ParkingPhoto, PHOTO_NOT_SAVED } from '../ParkingPhoto';

collectLogs();

const PHOTO = { uri: 'file:///p.jpg', type: 'image/png' };
const saved: UploadResponse = { ok: true, status: 200, data: { StatusCode: 0, Data: null } };
/**
 * The request itself succeeds here, yet StatusCode 1 in the body must count as not saved, just
 * like the 500 answer.
 */
const refusedInBody: UploadResponse = { ok: true, status: 200, data: { StatusCode: 1, Data: null } };
const failed: UploadResponse = { ok: false, status: 500, data: null };

function photo(answers: Array<UploadResponse | Error>) {
  const done = jest.fn();
  const alert = new FakeNativeAlert();
  const upload = jest.fn(async () => {
    // Answers are used up in order, and once the queue is empty each further upload is saved.
    const next = answers.shift() ?? saved;
    if (next instanceof Error) throw next;
    return next;
  });
  const model = testModel();
  const busy: boolean[] = [];
  model.subscribe(() => busy.push(model.get().photoBusy));
  // The sheet's close takes the step's outcome, as the modal sheet does.
  const modal = { onMapModalClose: () => done(p.end()) };
  // The modal's closure names p before it is assigned, which works because it runs only when the
  // sheet is closed.
  const p: ParkingPhoto = new ParkingPhoto({
    api: { order: { uploadEndRideParkingPhoto: upload } },
    alert,
    model,
    modal,
  });
  return { p, alert, upload, done, busy };
}

describe('the parking photo', () => {
  it('sends the photo of the order under the spinner and is done once it is saved', async () => {
    const { p, upload, done, busy } = photo([saved]);
    p.begin(77);
    p.take(PHOTO);
    // A second take while the first upload is out must not send the photo twice.
    p.take(PHOTO);
    await flushJobs();
    expect(upload.mock.calls).toEqual([[77, { uri: 'file:///p.jpg', mimeType: 'image/png' }]]);
    expect(busy).toEqual([true, false]);
    expect(done.mock.calls).toEqual([['saved']]);
  });

  it.each([
    ['a failed upload', failed],
    ['a refusal in the answer', refusedInBody],
    ['no answer', new Error('no answer')],
  ])('after %s offers the same photo again, or to go on without it', async (_n, first) => {
    // The first answer fails the first upload and the second fails the retry, so a second alert is
    // there for the skip.
    const { p, alert, upload, done } = photo([first, failed]);
    p.begin(77);
    p.take(PHOTO);
    await flushJobs();
    expect(alert.last()?.message).toBe(PHOTO_NOT_SAVED.message);
    alert.press(PHOTO_NOT_SAVED.retry);
    await flushJobs();
    expect(upload.mock.calls[1]).toEqual(upload.mock.calls[0]);
    expect(done).not.toHaveBeenCalled();
    alert.press(PHOTO_NOT_SAVED.skip);
    expect(done.mock.calls).toEqual([['skipped']]);
    // The close that took the outcome ended the step.
    expect(p.end()).toBeNull();
  });

  it('drops an answer that comes after the step ended, and a photo without a step', async () => {
    const { p, alert, upload, done } = photo([]);
    p.take(PHOTO);
    expect(upload).not.toHaveBeenCalled();
    const answer = deferred<UploadResponse>();
    upload.mockReturnValueOnce(answer.promise);
    p.begin(5);
    p.take(PHOTO);
    // Ending during an upload gives 'pending', and the failure that arrives afterwards must raise
    // no alert.
    expect(p.end()).toBe('pending');
    answer.resolve(failed);
    await flushJobs();
    expect([alert.shown, done.mock.calls, p.busy]).toEqual([[], [], false]);
  });
});
