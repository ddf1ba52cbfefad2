/*
 * Checks reading, replacing and removing the member's photo at the interest server. Each test
 * stubs one answer, runs one call and inspects the recorded request, with the stored token
 * expected on the requests whose headers are checked. Reading resolves whatever the status, while
 * uploading and removing fail outside 200-299. The platform's photo part is mocked so that the
 * multipart form can be examined in the test runtime.
 */
import { interestBaseUrl } from './config';
import { HttpError } from './http';
import { fetchProfileImage, removeProfileImage, uploadProfileImage } from './photos';
import { setItem } from '../platform/storage';
import { sentHeaders, stubFetch } from './fetchStub';

// The real part depends on the platform; a small Blob is enough here, because the tests look at
// the field, the file name and the order of the parts.
jest.mock('../platform/photoUpload', () => ({
  // Stands in for the phone / browser file part; records that the photo went in under its field.
  appendPhoto: jest.fn(async (form: FormData, field: string, photo: { fileName: string }) => {
    form.append(field, new Blob(['jpeg-bytes'], { type: 'image/jpeg' }), photo.fileName);
  }),
}));

const photo = { uri: 'file:///pics/me.jpg', fileName: 'me.jpg', mimeType: 'image/jpeg' };

beforeEach(async () => {
  await setItem('userToken', 'tok-1');
});

describe('fetchProfileImage', () => {
  test('asks with the encoded user ID and the token, and hands back the body whatever the status', async () => {
    const fetchMock = stubFetch(404, '{"profile_image":""}');
    await expect(fetchProfileImage('SM 1&x=2')).resolves.toMatchObject({
      status: 404,
      ok: false,
      body: { profile_image: '' },
    });
    // Both "&" and "=" must be encoded: "SM 1&x=2" sent bare would be read as userId "SM 1" plus a
    // parameter x.
    expect(fetchMock.mock.calls[0][0]).toBe(`${interestBaseUrl}/getProfileImage?userId=SM%201%26x%3D2`);
    // With no method given, fetch sends a GET.
    expect(fetchMock.mock.calls[0][1]?.method).toBeUndefined();
    expect(sentHeaders(fetchMock)).toEqual({ Authorization: 'Bearer tok-1' });
  });
});

describe('uploadProfileImage', () => {
  test('posts the file part then the user ID, leaving Content-Type to fetch', async () => {
    const fetchMock = stubFetch(200, '{"success":true,"imageUrl":"http://h/uploads/a.jpg"}');
    await expect(uploadProfileImage('SM1', photo)).resolves.toEqual({
      success: true,
      imageUrl: 'http://h/uploads/a.jpg',
    });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${interestBaseUrl}/uploadProfileImage`);
    expect(init?.method).toBe('POST');
    // The full comparison also proves that no Content-Type is set by hand; one without the
    // boundary would leave the server unable to split the form.
    expect(sentHeaders(fetchMock)).toEqual({ Authorization: 'Bearer tok-1' });
    // The test runtime's FormData (Node's) can list its parts; React Native's type does not say so.
    const form = init?.body as unknown as { keys(): Iterable<string>; get(name: string): unknown };
    // Spreading the keys keeps the order of appending, so putting userId before the file would
    // fail here.
    expect([...form.keys()]).toEqual(['file', 'userId']);
    expect((form.get('file') as File).name).toBe('me.jpg');
    expect(form.get('userId')).toBe('SM1');
  });

  test('a status outside 200-299 is raised', async () => {
    stubFetch(500, '{"message":"disk full"}');
    await expect(uploadProfileImage('SM1', photo)).rejects.toMatchObject({ status: 500 });
  });
});

describe('removeProfileImage', () => {
  test('posts the user ID as JSON with the token', async () => {
    const fetchMock = stubFetch(200, '{"message":"removed"}');
    await expect(removeProfileImage('SM1')).resolves.toEqual({ message: 'removed' });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${interestBaseUrl}/removeProfile`);
    expect(init?.method).toBe('POST');
    expect(init?.body).toBe('{"userId":"SM1"}');
    expect(sentHeaders(fetchMock)).toEqual({
      Authorization: 'Bearer tok-1',
      'Content-Type': 'application/json',
    });
  });

  // The second row has a body that is not JSON, so it shows that the status is reported ahead of
  // any parse failure.
  test.each([
    { status: 404, body: '{"message":"no photo"}' },
    { status: 502, body: '<html>Bad gateway</html>' },
  ])('status $status fails with "HTTP error! status: $status"', async ({ status, body }) => {
    stubFetch(status, body);
    const failure = removeProfileImage('SM1');
    // An Error passed to toThrow is compared by its message only, which is why the class gets its
    // own assertion below. Both await the same promise, so a single request is made.
    await expect(failure).rejects.toThrow(new Error(`HTTP error! status: ${status}`));
    await expect(failure).rejects.toBeInstanceOf(HttpError);
  });
});
